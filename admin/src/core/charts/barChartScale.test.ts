import { axisLabel, barChartScale, barSpacing } from './barChartScale';

describe('barChartScale', () => {
  it.each([
    [[], 1, 0.25, 14],
    [[0, 0, 0], 1, 0.25, 14],
    [[-3, -1], 1, 0.25, 14],
    [[0.5], 1, 0.25, 14],
    [[2], 3, 0.75, 14],
    [[3], 4, 1, 14],
    [[4], 8, 2, 14],
    [[3, 10, 4], 12, 3, 14],
    [[5], 8, 2, 14],
    [[7.4], 12, 3, 14],
    [[111], 136, 34, 14],
    [Array.from({ length: 16 }, () => 1), 2, 0.5, 14],
    [Array.from({ length: 17 }, () => 1), 2, 0.5, 7],
    [Array.from({ length: 24 }, (_, h) => h), 28, 7, 7],
  ])('values %j give maxY %p, grid every %p, bars %p wide', (values, maxY, interval, barWidth) => {
    expect(barChartScale(values)).toEqual({ maxY, interval, barWidth });
  });

  it.each([
    [[0], ['0.25', '0.5', '0.75', '1']],
    [[0.5], ['0.25', '0.5', '0.75', '1']],
    [[2], ['0.75', '1.5', '2.25', '3']],
    [[4], ['2', '4', '6', '8']],
    [[10], ['3', '6', '9', '12']],
    [[111], ['34', '68', '102', '136']],
  ])('with largest %j every grid line is labelled with its own value: %j', (values, labels) => {
    const { interval } = barChartScale(values);
    const lines = [1, 2, 3, 4].map((line) => line * interval);
    expect(lines.map((value) => axisLabel(String(value)))).toEqual(labels);
    expect(lines.map((value) => Number(axisLabel(String(value))))).toEqual(lines);
    expect(lines.at(-1)).toBeGreaterThanOrEqual(Math.max(...values));
  });
});

describe('barSpacing', () => {
  it.each([
    [322, 7, 14, 32],
    [300, 24, 7, 5.5],
    [100, 24, 7, 2],
    [300, 0, 14, 2],
  ])('plot %p with %p bars of %p spaces them by %p', (plot, count, width, spacing) => {
    expect(barSpacing(plot, count, width)).toBeCloseTo(spacing);
  });
});

describe('axisLabel', () => {
  it.each([
    ['0', '0'],
    ['0.25', '0.25'],
    ['0.50', '0.5'],
    ['3', '3'],
    ['2.25', '2.25'],
    ['28.00', '28'],
  ])('%p reads %p', (label, text) => {
    expect(axisLabel(label)).toBe(text);
  });
});
