/**
 * @jest-environment ./src/core/providers/testing/berlinTimeEnvironment.js
 */
import { daysLeftOpen, notClosedBanner, openForText } from './openWorkday';

const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

describe('a workday left open after its school day', () => {
  const now = at(11, 8, 30);
  it.each([
    ['OPEN', at(11, 7, 5), undefined], // today's day, still under way
    ['OPEN', at(10, 18, 0), 1], // began yesterday evening: its day ended at midnight
    ['OPEN', at(10, 23, 59), 1],
    ['OPEN', at(5, 7, 0), 6],
    ['IN_PROGRESS', at(5, 7, 0), 6], // any status but the two closed ones is open
    ['', at(5, 7, 0), 6],
    ['CLOSED', at(5, 7, 0), undefined],
    ['ADMIN_CLOSED', at(5, 7, 0), undefined],
    ['OPEN', undefined, undefined], // no readable start
    ['OPEN', at(12, 7, 0), undefined], // a start ahead of this device's clock
  ])('%p begun %p is open %p days past its day', (status, startedAt, days) => {
    expect(daysLeftOpen(status, startedAt, now)).toBe(days);
  });

  it('counts across the night the clocks go forward (a day of 23 hours) as one day', () => {
    // Berlin went to summer time on Sunday 29 March 2026.
    expect(daysLeftOpen('OPEN', new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 29, 8))).toBe(1);
    expect(daysLeftOpen('OPEN', new Date(2026, 2, 29, 7), new Date(2026, 2, 29, 23, 30))).toBeUndefined();
  });

  it.each([
    [1, 'Open 1 day'],
    [2, 'Open 2 days'],
    [6, 'Open 6 days'],
    [31, 'Open 31 days'],
  ])('%p days read %p', (days, text) => {
    expect(openForText(days)).toBe(text);
  });

  it('titles its banner with how long, and points to the close unless a lesson keeps it open', () => {
    expect(notClosedBanner(6, at(5, 7), false)).toEqual({
      title: 'Not closed · Open 6 days',
      message:
        'The school day of 5 Mar is over and the instructor has not ended it. Close it for them below with the closing odometer reading.',
    });
    expect(notClosedBanner(1, at(10, 18), true).message).toBe(
      'A lesson is still active. Complete or cancel it before closing this workday.',
    );
  });
});
