import { KvTone, useKvTheme, withAlpha } from '@kervalo/kit';
import { KvProgressBar } from '@kervalo/kit/widgets';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** One ranked entry: its label, its value and the value as shown. */
export interface KvRankEntry {
  readonly label: string;
  readonly value: number;
  readonly display: string;
}

export interface KvRankBarsProps {
  readonly entries: readonly KvRankEntry[];
  readonly onPress: (index: number) => void;
}

/** The share of the largest value a rank bar fills; 0 when nothing is above 0. */
export function rankFraction(value: number, entries: readonly KvRankEntry[]): number {
  const max = entries.reduce((m, e) => (e.value > m ? e.value : m), 0);
  return max <= 0 ? 0 : value / max;
}

/** A ranked list in the given order, each entry with a gauge proportional to the largest value. */
export function KvRankBars({ entries, onPress }: KvRankBarsProps) {
  const theme = useKvTheme();
  return (
    <View>
      {entries.map((entry, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={`${entry.label}, ${entry.display}`}
          onPress={() => onPress(index)}
          android_ripple={{ color: withAlpha(theme.colors.onSurface, 0.08), borderless: false }}
          style={({ pressed }) => [styles.entry, pressed ? { backgroundColor: theme.colors.surfaceContainerLow } : null]}
        >
          <View style={styles.row}>
            <Text style={[theme.type.bodyMedium, styles.label]} numberOfLines={1}>
              {entry.label}
            </Text>
            <Text style={theme.type.titleSmall}>{entry.display}</Text>
          </View>
          <KvProgressBar fraction={rankFraction(entry.value, entries)} tone={KvTone.info} height={6} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: 8, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  label: { flex: 1, marginRight: 8 },
});
