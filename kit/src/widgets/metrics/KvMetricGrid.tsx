import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { metricGridColumns, metricGridRows } from './metricGrid';

export interface KvMetricGridProps {
  /** The tiles in order, usually `KvMetric`s. */
  readonly tiles: readonly ReactNode[];
  /** Callers use 140, 150 and 160. */
  readonly minTileWidth: number;
}

/**
 * Rows of equal tiles: as many columns as tiles of the minimum width fit in the
 * measured width (2 to 6); tiles of a row share its tallest height, and a short
 * last row keeps the tiles' width with empty slots.
 */
export function KvMetricGrid({ tiles, minTileWidth }: KvMetricGridProps) {
  const [width, setWidth] = useState(0);
  const columns = metricGridColumns(width, minTileWidth);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View testID="kv-metric-grid" onLayout={onLayout} style={styles.grid}>
      {metricGridRows(tiles, columns).map((row, r) => (
        <View key={r} style={[styles.row, r > 0 ? styles.rowGap : null]}>
          {row.map((tile, c) => (
            <View
              key={c}
              testID={tile === null ? 'kv-metric-empty-slot' : undefined}
              style={[styles.slot, c > 0 ? styles.slotGap : null]}
            >
              {tile}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rowGap: { marginTop: 12 },
  slot: { flex: 1, flexBasis: 0 },
  slotGap: { marginLeft: 12 },
});
