import { StyleSheet, Text, View } from 'react-native';

import { withWeight } from '../../design/fonts';
import { useKvTheme } from '../../design/KvThemeProvider';

export interface KvKeyValueProps {
  readonly label: string;
  readonly value: string;
}

/** A label on the left (4 parts of the width) and its value on the right (6 parts). */
export function KvKeyValue({ label, value }: KvKeyValueProps) {
  const theme = useKvTheme();
  return (
    <View style={styles.row}>
      <Text style={[theme.type.bodyMedium, styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <Text style={[withWeight(theme.type.bodyMedium, 600), styles.value]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  label: { flex: 4 },
  value: { flex: 6, marginLeft: 12, textAlign: 'right' },
});
