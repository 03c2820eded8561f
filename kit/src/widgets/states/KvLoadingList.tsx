import { StyleSheet, View } from 'react-native';

import { KvSkeleton } from './KvSkeleton';

export interface KvLoadingListProps {
  /** Number of placeholder bars. */
  readonly count: number;
  /** Height of each bar. */
  readonly height: number;
}

/** Placeholder bars shown while a list or a detail loads; it does not scroll. */
export function KvLoadingList({ count, height }: KvLoadingListProps) {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading" style={styles.list}>
      {Array.from({ length: count }, (_, index) => (
        <KvSkeleton key={index} height={height} radius={8} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
});
