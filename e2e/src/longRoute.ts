/** One point of a route-evidence document as the service sends it. */
export interface EvidencePoint {
  readonly sequence: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyM: number;
  readonly capturedAt: string;
  readonly quality: string;
}

interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

function positionsOf(points: readonly unknown[]): Position[] {
  return points.flatMap((point) => {
    const { latitude, longitude } = (point ?? {}) as Record<string, unknown>;
    return typeof latitude === 'number' && typeof longitude === 'number' ? [{ latitude, longitude }] : [];
  });
}

/**
 * `count` points spread evenly along the path of `points` (linear steps between its
 * positions), two seconds apart from `startIso`, with every 40th point questionable and
 * every 97th rejected, as a dense recording of the same drive would look.
 */
export function resampledRoute(points: readonly unknown[], count: number, startIso: string): EvidencePoint[] {
  const path = positionsOf(points);
  if (path.length < 2) throw new Error('The route to resample has fewer than two positions');
  const start = Date.parse(startIso);
  return Array.from({ length: count }, (_, index) => {
    const along = (index / (count - 1)) * (path.length - 1);
    const from = Math.min(Math.floor(along), path.length - 2);
    const share = along - from;
    const a = path[from];
    const b = path[from + 1];
    let quality = 'ACCEPTED';
    if (index % 97 === 50) quality = 'REJECTED';
    else if (index % 40 === 20) quality = 'QUESTIONABLE';
    return {
      sequence: index,
      latitude: a.latitude + (b.latitude - a.latitude) * share,
      longitude: a.longitude + (b.longitude - a.longitude) * share,
      accuracyM: 5 + (index % 7),
      capturedAt: new Date(start + index * 2_000).toISOString(),
      quality,
    };
  });
}

/** A route-evidence document with its points replaced by `points` and its counts to match. */
export function withPoints(document: Record<string, unknown>, points: readonly EvidencePoint[]): Record<string, unknown> {
  return { ...document, points, displayedPointCount: points.length, originalPointCount: points.length, thinned: false };
}
