import { needsChangeConfirmation, readingChangeLine } from './readingChange';

describe('a new odometer reading', () => {
  it.each([
    [60950, '609700', 'From 60,950.0 km to 609,700.0 km (+548,750.0 km)', true],
    [60950, '60970', 'From 60,950.0 km to 60,970.0 km (+20.0 km)', false],
    [60950, '61950', 'From 60,950.0 km to 61,950.0 km (+1,000.0 km)', false],
    [60950, '61950.01', 'From 60,950.0 km to 61,950.0 km (+1,000.0 km)', true],
    [60950, '59950', 'From 60,950.0 km to 59,950.0 km (−1,000.0 km)', false],
    [60950, '59949.9', 'From 60,950.0 km to 59,949.9 km (−1,000.1 km)', true],
    [60950, '60', 'From 60,950.0 km to 60.0 km (−60,890.0 km)', true],
    [60950, '60950', 'From 60,950.0 km to 60,950.0 km (0.0 km)', false],
    [1000.1, '2000.2', 'From 1,000.1 km to 2,000.2 km (+1,000.1 km)', true],
    [0.1, '1000.1', 'From 0.1 km to 1,000.1 km (+1,000.0 km)', false],
  ])('from %p km, %j reads %j (confirmed first: %p)', (fromKm, text, line, confirm) => {
    expect(readingChangeLine(fromKm, text)).toBe(line);
    expect(needsChangeConfirmation(fromKm, text)).toBe(confirm);
  });

  it.each(['', '.', '   '])('shows nothing and asks nothing for %j', (text) => {
    expect(readingChangeLine(60950, text)).toBeUndefined();
    expect(needsChangeConfirmation(60950, text)).toBe(false);
  });
});
