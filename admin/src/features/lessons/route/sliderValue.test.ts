import { sliderValueAt, sliderValueForKey } from './sliderValue';

describe('sliderValueAt', () => {
  it.each([
    // x, width, max, value
    [0, 200, 1, 0],
    [99, 200, 1, 0],
    [100, 200, 1, 1],
    [200, 200, 1, 1],
    [-40, 200, 10, 0],
    [250, 200, 10, 10],
    [61, 200, 10, 3],
    [50, 0, 10, 0],
    [50, 200, 0, 0],
  ])('x %f on a %f-wide track of %i steps is stop %i', (x, width, max, value) => {
    expect(sliderValueAt(x, width, max)).toBe(value);
  });
});

describe('sliderValueForKey', () => {
  it.each([
    // key, value, max, next
    ['ArrowRight', 3, 10, 4],
    ['ArrowUp', 10, 10, 10],
    ['ArrowLeft', 3, 10, 2],
    ['ArrowDown', 0, 10, 0],
    ['PageUp', 3, 1999, 203],
    ['PageDown', 3, 1999, 0],
    ['Home', 7, 10, 0],
    ['End', 7, 10, 10],
    ['a', 7, 10, undefined],
    ['Tab', 7, 10, undefined],
  ])('%s at stop %i of %i moves to %p', (key, value, max, next) => {
    expect(sliderValueForKey(key, value, max)).toBe(next);
  });
});
