/*
 * Checks how the timed grid deals with bookings that lie over one another and with those before
 * the first hour. The tests share one day and six bookings, render the real grid and find things
 * by their accessibility labels, so the wording of those labels is under test too. The choice
 * sheet is opened and closed for real; only `onOpen` is a mock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Json } from '@kervalo/kit';
import type { BookingDto } from '@kervalo/kit/contract';

import { render } from '../../test/render';

import type { BookingEntry } from './calendarLayout';
import { TimedGrid } from './TimedGrid';

/**
 * Months count from 0, so this is 14 March; `booking` uses the same date, and the two must agree
 * for the slots to appear.
 */
const day = new Date(2025, 2, 14);

/**
 * `length` is in minutes. Times are built in local time and sent as UTC strings, so the expected
 * labels hold in whatever time zone the tests run. `instructor` must be exactly two words, as only
 * the first two parts are used.
 */
function booking(id: string, hours: number, minutes: number, length: number, instructor: string): BookingEntry {
  const start = new Date(2025, 2, 14, hours, minutes);
  const [firstName, lastName] = instructor.split(' ');
  return Json.of<BookingDto>({
    id,
    status: 'SCHEDULED',
    scheduledStartAt: start.toISOString(),
    scheduledEndAt: new Date(start.getTime() + length * 60_000).toISOString(),
    studentName: `Student ${id}`,
    instructor: { id: `usr_${id}`, firstName, lastName },
    vehicle: { id: `veh_${id}`, registrationNumber: `AB ${id}`, make: 'Toyota', model: 'Corolla' },
  });
}

// Three instructors at work at 08:00, one lesson later on its own, and two before the hours shown.
const entries = [
  booking('a', 8, 30, 60, 'Tendai Moyo'),
  booking('b', 8, 0, 60, 'Chipo Dube'),
  booking('c', 8, 0, 90, 'Brian Hove'),
  booking('d', 13, 0, 60, 'Tendai Moyo'),
  booking('e', 5, 30, 60, 'Chipo Dube'),
  booking('f', 6, 0, 30, 'Brian Hove'),
];

async function showGrid(onOpen: (entry: BookingEntry) => void) {
  render(<TimedGrid days={[day]} entries={entries} width={400} height={800} onOpen={onOpen} />);
  // The icons' font settles first.
  await act(async () => {});
}

describe('the timed grid’s covered bookings', () => {
  it('gives each slot over others their count, lists them by start with who teaches, and opens the one chosen', async () => {
    const onOpen = jest.fn();
    await showGrid(onOpen);
    const badges = screen.getAllByTestId('calendar-cover-badge');
    // Later bookings are drawn over earlier ones: b covers a, c covers both a and b, and f covers
    // e, as both sit on the 07:00 line. The badges come in drawing order.
    expect(badges.map((badge) => badge.props.accessibilityLabel)).toEqual([
      '+1 booking under Student b at 08:00 – 09:00',
      '+2 bookings under Student c at 08:00 – 09:30',
      '+1 booking under Student f at 06:00 – 06:30',
    ]);
    expect(within(badges[1]).getByText('+2')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '+2 bookings under Student c at 08:00 – 09:30' }));
    // Choices start with a time, whereas slots start with the student and badges with a plus sign,
    // so the pattern matches the sheet's rows alone.
    const rows = await screen.findAllByRole('button', { name: /^\d\d:\d\d – \d\d:\d\d · Student / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '08:00 – 09:00 · Student b, Chipo Dube',
      '08:30 – 09:30 · Student a, Tendai Moyo',
    ]);
    expect(screen.getByText('Bookings under this one')).toBeTruthy();
    fireEvent.press(rows[1]);
    // The grid awaits the sheet's answer before calling `onOpen`; this lets those promises settle
    // first.
    await act(async () => {});
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect((onOpen.mock.calls[0][0] as BookingEntry).s('id')).toBe('a');
    expect(screen.queryByText('Bookings under this one')).toBeNull();
  });

  it('opens nothing when the list is dismissed', async () => {
    const onOpen = jest.fn();
    await showGrid(onOpen);
    fireEvent.press(screen.getByRole('button', { name: '+1 booking under Student b at 08:00 – 09:00' }));
    expect(await screen.findByText('Bookings under this one')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    await act(async () => {});
    // Dismissal answers with no choice, which must not be mistaken for the first booking.
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('says of a slot on the 07:00 line that it lies before the hours shown, with its own times, even when short', async () => {
    await showGrid(jest.fn());
    expect(screen.getByRole('button', { name: 'Student e, 05:30 – 06:30, before 07:00' })).toBeTruthy();
    // 30 minutes is drawn 44 high, which shows no time line inside the hours.
    const short = screen.getByRole('button', { name: 'Student f, 06:00 – 06:30, before 07:00' });
    expect(within(short).getByText('06:00 – 06:30')).toBeTruthy();
    // The contrast case: a booking inside the hours has no "before 07:00" in its name.
    expect(screen.getByRole('button', { name: 'Student d, 13:00 – 14:00' })).toBeTruthy();
  });
});
