import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { kvPalette, useKvTheme } from '@kervalo/kit';
import { StyleSheet, View } from 'react-native';

/** The product mark: the insights icon in white on an ink square. */
export function ProductMark() {
  const theme = useKvTheme();
  return (
    <View style={[styles.mark, { backgroundColor: theme.ink }]} accessibilityRole="image" accessibilityLabel="Kervalo">
      <MaterialCommunityIcons name="chart-line" size={20} color={kvPalette.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { borderRadius: 4, padding: 8 },
});
