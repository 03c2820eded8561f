/** Skeleton highlight: where the double-width gradient sits, as a shift in bar widths, for clock value t. */
export function skeletonShift(t: number): number {
  'worklet';
  // The gradient spans bar coordinates 2t − 3 … 2t + 1 (−1 and +1 are the bar's edges),
  // so its left edge sits t − 1 bar widths from the bar's left edge.
  return t - 1;
}

/** Pulse dot halo for clock value t: its scale relative to the dot and its opacity. */
export function pulseHalo(t: number): { scale: number; opacity: number } {
  'worklet';
  return { scale: 1 + 1.4 * t, opacity: 0.35 * (1 - t) };
}
