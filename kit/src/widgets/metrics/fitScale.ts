/** The smallest share of its size that a figure is shrunk to; below it the figure is too small to read. */
export const MIN_FIT_SCALE = 0.5;

/**
 * The share of its natural size at which a one-line text of `natural` width fits `available`:
 * 1 when it fits as it is, never below {@link MIN_FIT_SCALE}; 1 until both widths are known.
 */
export function fitScale(available: number, natural: number): number {
  if (available <= 0 || natural <= 0 || natural <= available) return 1;
  // Rounded down a little, so that rounding of the glyph widths cannot push the last one out.
  return Math.max(MIN_FIT_SCALE, Math.floor((available / natural) * 100) / 100);
}

/**
 * How much bigger than the current scale a figure's new fit must be before it is drawn bigger again.
 * Growing back by less could take the figure over a threshold (a scroll bar that comes and goes with
 * the page's height) that gives the room back, and the figure would then swap sizes on every frame.
 */
export const FIT_GROW_MARGIN = 1.06;

/**
 * The scale a figure is drawn at once its room is `available`, given the one it is drawn at now:
 * smaller at once when it no longer fits, bigger only for a clear gain.
 */
export function settledFitScale(current: number, available: number, natural: number): number {
  const next = fitScale(available, natural);
  return next < current || next >= current * FIT_GROW_MARGIN ? next : current;
}
