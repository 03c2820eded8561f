/**
 * @jest-environment ./src/core/providers/testing/berlinTimeEnvironment.js
 */
import { Period } from './period';

describe('Period across a daylight-saving change (Europe/Berlin)', () => {
  it('runs in a zone whose offset changes at the end of March', () => {
    expect(new Date(2025, 2, 29).getTimezoneOffset()).not.toBe(new Date(2025, 2, 31).getTimezoneOffset());
  });

  it.each<[Date, string, string]>([
    // Clocks went forward on 30 March 2025 and back on 26 October 2025.
    [new Date(2025, 3, 2, 12), '2025-03-27', '2025-04-02'],
    [new Date(2025, 9, 28, 8), '2025-10-22', '2025-10-28'],
  ])('last 7 days up to %s start at a local midnight', (now, from, to) => {
    const period = Period.lastDays(7, now);
    expect(period.query).toEqual({ from, to });
    expect(period.from.getHours()).toBe(0);
  });
});
