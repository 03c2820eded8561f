/*
 * Checks the spoken label of a month day and the short line for one booking.
 */
import { monthChipText, monthDayLabel } from './calendarTexts';

describe('monthDayLabel', () => {
  // A Saturday: getDay() is 6, and (6 + 6) % 7 = 5 picks "Sat" from labels that start on Monday.
  const day = new Date(2027, 0, 2);
  it.each([
    [[], 0, '2 Jan 2027, no lessons'],
    [['09:00 Rudo Moyo'], 1, 'Sat 2: 09:00 Rudo Moyo (2 Jan 2027, 1 lesson)'],
    [['09:00 Rudo Moyo', 'Tatenda Ncube'], 2, 'Sat 2: 09:00 Rudo Moyo, Tatenda Ncube (2 Jan 2027, 2 lessons)'],
    [
      ['09:00 Rudo Moyo', '10:30 Tatenda Ncube'],
      7,
      'Sat 2: 09:00 Rudo Moyo, 10:30 Tatenda Ncube, +5 more (2 Jan 2027, 7 lessons)',
    ],
  ] as const)('reads %j of %i bookings as %p', (chips, count, expected) => {
    // Seven bookings with two chips shown leave 7 − 2 = 5 for the "more" part.
    expect(monthDayLabel(day, chips, count)).toBe(expected);
  });

  it('names a booking by its start and student, or by the student alone', () => {
    expect(monthChipText(new Date(2027, 0, 2, 9, 5), 'Rudo Moyo')).toBe('09:05 Rudo Moyo');
    expect(monthChipText(null, 'Rudo Moyo')).toBe('Rudo Moyo');
  });
});
