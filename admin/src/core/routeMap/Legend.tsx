import { StyleSheet, Text, View } from 'react-native';

import { useKvTheme } from '@kervalo/kit';

export interface LegendProps {
  readonly color: string;
  readonly label: string;
}

/** A coloured dot with a label explaining the dots on a route map. */
export function Legend({ color, label }: LegendProps) {
  const theme = useKvTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={theme.type.bodySmall}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
