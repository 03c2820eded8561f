/** The stop a key moves the slider to from `value` (arrows by one, Home and End to the ends); none for other keys. */
export function sliderValueForKey(key: string, value: number, max: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(value + 1, max);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(value - 1, 0);
    case 'PageUp':
      return Math.min(value + Math.max(1, Math.round(max / 10)), max);
    case 'PageDown':
      return Math.max(value - Math.max(1, Math.round(max / 10)), 0);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

/** The stop (0…max, whole numbers) under a point x along a slider track of the given width. */
export function sliderValueAt(x: number, width: number, max: number): number {
  if (width <= 0 || max <= 0) return 0;
  const fraction = Math.min(Math.max(x / width, 0), 1);
  return Math.round(fraction * max);
}
