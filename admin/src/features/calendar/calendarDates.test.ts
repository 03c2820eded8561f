/**
 * @jest-environment ./src/core/providers/testing/harareTimeEnvironment.js
 */
import {
  calendarQuery,
  calendarTitle,
  type CalendarMode,
  monthGridDays,
  moveFocus,
  rangeStart,
  timedGridDays,
} from './calendarDates';

// The school's zone is two hours ahead of UTC all year, so a local midnight is 22:00 the day before in UTC.
describe('the calendar range in Africa/Harare', () => {
  it('runs in the school zone', () => {
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-120);
    expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(-120);
  });

  it.each<[string, CalendarMode, Date, string, string]>([
    ['a month', 'month', new Date(2025, 0, 31, 15, 20), '2024-12-31T22:00:00.000Z', '2025-01-31T22:00:00.000Z'],
    ['December, into the next year', 'month', new Date(2025, 11, 10), '2025-11-30T22:00:00.000Z', '2025-12-31T22:00:00.000Z'],
    ['a week from its Sunday', 'week', new Date(2025, 2, 9, 18), '2025-03-02T22:00:00.000Z', '2025-03-09T22:00:00.000Z'],
    ['a week from its Monday', 'week', new Date(2025, 2, 3, 0, 1), '2025-03-02T22:00:00.000Z', '2025-03-09T22:00:00.000Z'],
    ['a week over the year end', 'week', new Date(2025, 11, 31), '2025-12-28T22:00:00.000Z', '2026-01-04T22:00:00.000Z'],
    ['a day', 'day', new Date(2025, 2, 7, 9, 45), '2025-03-06T22:00:00.000Z', '2025-03-07T22:00:00.000Z'],
    ['the agenda, one day', 'agenda', new Date(2025, 2, 7, 23, 59), '2025-03-06T22:00:00.000Z', '2025-03-07T22:00:00.000Z'],
  ])('%s asks for from … to', (_, mode, focused, from, to) => {
    expect(calendarQuery(mode, focused)).toEqual({ from, to });
  });

  it.each<[CalendarMode, Date, string]>([
    ['month', new Date(2025, 2, 31), 'March 2025'],
    ['week', new Date(2025, 3, 30), '28 Apr – 4 May'],
    ['week', new Date(2026, 0, 4), '29 Dec – 4 Jan'],
    ['day', new Date(2025, 2, 7, 10), '7 Mar 2025'],
    ['agenda', new Date(2025, 2, 7, 10), '7 Mar 2025'],
  ])('the %s title of %s is %s', (mode, focused, title) => {
    expect(calendarTitle(mode, focused)).toBe(title);
  });

  it.each<[CalendarMode, Date, -1 | 1, Date]>([
    ['month', new Date(2025, 0, 31, 14), 1, new Date(2025, 1, 1)],
    ['month', new Date(2025, 0, 15), -1, new Date(2024, 11, 1)],
    ['month', new Date(2025, 11, 31), 1, new Date(2026, 0, 1)],
    ['week', new Date(2025, 1, 26, 9, 30), 1, new Date(2025, 2, 5, 9, 30)],
    ['day', new Date(2025, 0, 1, 8), -1, new Date(2024, 11, 31, 8)],
    ['agenda', new Date(2025, 1, 28, 8), 1, new Date(2025, 2, 1, 8)],
  ])('%s mode from %s, step %i, focuses %s', (mode, focused, step, expected) => {
    expect(moveFocus(mode, focused, step)).toEqual(expected);
  });

  it('keeps the first of the month when switching to the week, so the week holds that first', () => {
    const focused = moveFocus('month', new Date(2025, 0, 20), 1);
    expect(rangeStart('week', focused)).toEqual(new Date(2025, 0, 27));
  });

  it('draws 42 days from the Monday on or before the first, a month starting on Monday from its first', () => {
    const september = monthGridDays(new Date(2025, 8, 1));
    expect(september).toHaveLength(42);
    expect(september[0]).toEqual(new Date(2025, 8, 1));
    expect(september[41]).toEqual(new Date(2025, 9, 12));
    expect(monthGridDays(new Date(2025, 1, 1))[0]).toEqual(new Date(2025, 0, 27));
  });

  it('gives a week grid its seven days', () => {
    expect(timedGridDays('week', new Date(2025, 2, 3)).map((d) => d.getDate())).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(timedGridDays('day', new Date(2025, 2, 3))).toEqual([new Date(2025, 2, 3)]);
  });
});
