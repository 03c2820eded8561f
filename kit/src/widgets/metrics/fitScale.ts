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
