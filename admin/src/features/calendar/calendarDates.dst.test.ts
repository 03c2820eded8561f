/**
 * @jest-environment ./src/core/providers/testing/berlinTimeEnvironment.js
 */
import { calendarQuery, monthGridDays, moveFocus, rangeStart, timedGridDays } from './calendarDates';

// Clocks went forward on Sunday 30 March 2025 (02:00 → 03:00) and back on Sunday 26 October 2025.
describe('the calendar range across daylight-saving changes (Europe/Berlin)', () => {
  it.each<[string, Parameters<typeof calendarQuery>[0], Date, string, string]>([
    ['the week of the spring change', 'week', new Date(2025, 2, 26), '2025-03-23T23:00:00.000Z', '2025-03-30T22:00:00.000Z'],
    ['the week of the autumn change', 'week', new Date(2025, 9, 26, 12), '2025-10-19T22:00:00.000Z', '2025-10-26T23:00:00.000Z'],
    ['the 23-hour day', 'day', new Date(2025, 2, 30, 12), '2025-03-29T23:00:00.000Z', '2025-03-30T22:00:00.000Z'],
    ['the 25-hour day', 'agenda', new Date(2025, 9, 26, 12), '2025-10-25T22:00:00.000Z', '2025-10-26T23:00:00.000Z'],
    ['March', 'month', new Date(2025, 2, 30), '2025-02-28T23:00:00.000Z', '2025-03-31T22:00:00.000Z'],
  ])('%s runs from one local midnight to another', (_, mode, focused, from, to) => {
    expect(calendarQuery(mode, focused)).toEqual({ from, to });
  });

  it.each<[Parameters<typeof moveFocus>[0], Date, -1 | 1, Date]>([
    // A step of 24 hours from late on the Saturday would skip the Sunday altogether.
    ['day', new Date(2025, 2, 29, 23, 30), 1, new Date(2025, 2, 30, 23, 30)],
    ['day', new Date(2025, 9, 27, 0, 30), -1, new Date(2025, 9, 26, 0, 30)],
    ['week', new Date(2025, 2, 24), 1, new Date(2025, 2, 31)],
    ['week', new Date(2025, 9, 27), -1, new Date(2025, 9, 20)],
  ])('%s mode from %s, step %i, lands on %s', (mode, focused, step, expected) => {
    expect(moveFocus(mode, focused, step)).toEqual(expected);
  });

  it('starts every grid day at a local midnight', () => {
    const days = [...monthGridDays(new Date(2025, 2, 1)), ...timedGridDays('week', rangeStart('week', new Date(2025, 9, 26)))];
    for (const day of days) expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
    expect(
      monthGridDays(new Date(2025, 2, 1))
        .map((d) => d.getDate())
        .slice(27, 36),
    ).toEqual([23, 24, 25, 26, 27, 28, 29, 30, 31]);
  });
});
