/** Columns of a metric grid: as many tiles of the minimum width as fit, at least 2 and at most 6. */
export function metricGridColumns(availableWidth: number, minTileWidth: number): number {
  const fit = Math.floor(availableWidth / minTileWidth);
  return Math.min(6, Math.max(2, Number.isFinite(fit) ? fit : 2));
}

/** The tiles in rows of `columns`; a short last row is filled up with empty slots (`null`). */
export function metricGridRows<T>(tiles: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let start = 0; start < tiles.length; start += columns) {
    const row: (T | null)[] = tiles.slice(start, start + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The share of the full width a gauge fills: the fraction clamped to 0…1 (0 for a non-number). */
export function progressFraction(fraction: number): number {
  return Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
}
