import { axisLabel, barChartScale, barSpacing } from './barChartScale';

describe('barChartScale', () => {
  it.each([
    [[], 1, 0.25, 14],
    [[0, 0, 0], 1, 0.25, 14],
    [[-3, -1], 1, 0.25, 14],
    [[0.5], 1, 0.25, 14],
    [[3, 10, 4], 12, 3, 14],
    [[5], 6, 1.5, 14],
    [[7.4], 9, 2.25, 14],
    [Array.from({ length: 16 }, () => 1), 2, 0.5, 14],
    [Array.from({ length: 17 }, () => 1), 2, 0.5, 7],
    [Array.from({ length: 24 }, (_, h) => h), 28, 7, 7],
  ])('values %j give maxY %p, grid every %p, bars %p wide', (values, maxY, interval, barWidth) => {
    expect(barChartScale(values)).toEqual({ maxY, interval, barWidth });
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
    ['0.25', '0'],
    ['0.75', '1'],
    ['3', '3'],
    ['2.25', '2'],
  ])('%p reads %p', (label, text) => {
    expect(axisLabel(label)).toBe(text);
  });
});
