import { sliderValueAt } from './sliderValue';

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
