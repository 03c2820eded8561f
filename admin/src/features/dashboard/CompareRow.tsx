import { StyleSheet, Text, View } from 'react-native';

import { useKvTheme } from '@kervalo/kit';
import { KvProgressBar } from '@kervalo/kit/widgets';

import type { CompareRowView } from './dashboardTexts';

/** One distance of the GPS-against-odometer comparison, with its share of the larger one. */
export function CompareRow({ row }: { row: CompareRowView }) {
  const { type } = useKvTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[type.bodyMedium, styles.label]}>{row.label}</Text>
        <Text style={type.titleSmall}>{row.distance}</Text>
      </View>
      <KvProgressBar fraction={row.fraction} tone={row.tone} height={10} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  texts: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  label: { flex: 1 },
});
