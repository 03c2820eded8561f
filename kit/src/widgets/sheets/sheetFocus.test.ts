import { nextTabStop } from './sheetFocus';

describe('nextTabStop', () => {
  it.each([
    // count, from, backwards, to
    [3, 0, false, 1],
    [3, 2, false, 0],
    [3, 0, true, 2],
    [3, 1, true, 0],
    [3, -1, false, 0],
    [3, -1, true, 2],
    [1, 0, false, 0],
    [1, 0, true, 0],
    [2, 5, false, 0],
  ])('with %i stops, Tab from stop %i (backwards: %s) goes to stop %i', (count, from, backwards, to) => {
    expect(nextTabStop(count, from, backwards)).toBe(to);
  });

  it('leaves a sheet without stops as it is', () => {
    expect(nextTabStop(0, -1, false)).toBeUndefined();
    expect(nextTabStop(0, -1, true)).toBeUndefined();
  });
});
