/** The scale of a bar chart: the top of the value axis, the grid interval and the bar width. */
export interface BarChartScale {
  readonly maxY: number;
  /** Grid lines and left-axis labels every `interval` (maxY ÷ 4). */
  readonly interval: number;
  readonly barWidth: number;
}

/** The left axis's label column and the bottom axis's label row. */
export const barChartAxis = { labelWidth: 28, labelHeight: 22, labelGap: 4 } as const;

/**
 * maxY is the largest value with 20 % headroom rounded up to a whole number, or 1 when nothing is
 * above 0. A top above 4 is rounded up to a multiple of 4, so that its four grid lines fall on
 * whole numbers; smaller tops keep lines at quarters, which are labelled with their decimals.
 */
export function barChartScale(values: readonly number[]): BarChartScale {
  const largest = values.reduce((max, v) => (v > max ? v : max), 0);
  const top = largest <= 0 ? 1 : Math.ceil(largest * 1.2);
  const maxY = top > 4 ? Math.ceil(top / 4) * 4 : top;
  return { maxY, interval: maxY / 4, barWidth: values.length < 17 ? 14 : 7 };
}

/** The space between bars that spreads them evenly over the plot width (at least 2). */
export function barSpacing(plotWidth: number, count: number, barWidth: number): number {
  if (count === 0) return 2;
  return Math.max(2, plotWidth / count - barWidth);
}

/** A left-axis label: the grid line's true value, with decimals only where it has them (0.25, 1.5, 8). */
export function axisLabel(label: string): string {
  return String(Number(Number(label).toFixed(2)));
}
