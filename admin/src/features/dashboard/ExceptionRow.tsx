import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKvTheme, withWeight } from '@kervalo/kit';
import { KvBadge } from '@kervalo/kit/widgets';

import type { ExceptionRowView } from './dashboardTexts';

/** An exception waiting for review; opens the exception. */
export function ExceptionRow({ row, onPress }: { row: ExceptionRowView; onPress: () => void }) {
  const { type } = useKvTheme();
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`${row.title}: ${row.summary}`}
      onPress={onPress}
    >
      <View style={styles.texts}>
        <Text style={withWeight(type.bodyLarge, 600)}>{row.title}</Text>
        <Text style={type.bodySmall} numberOfLines={2} ellipsizeMode="tail">
          {row.summary}
        </Text>
      </View>
      <KvBadge label={row.badge} tone={row.tone} compact />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  texts: { flex: 1, marginRight: 12 },
});
