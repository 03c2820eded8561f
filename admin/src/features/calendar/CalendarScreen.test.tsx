/*
 * Runs the calendar screen against a fake REST API and a fixed clock, and checks both what it
 * draws and which requests it sends. A test hands its routes to `show`, which mounts the screen
 * with the fake client and returns the server, so that the recorded calls can be read back. Since
 * a layout draws nothing until it has been measured, `shown` repeats the layout event while it
 * waits for a text. Day and time picks travel through the shared `mockPicks`, which a test fills
 * before it presses the matching confirm button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import type { BookingDto } from '@kervalo/kit/contract';
import { failure, type FakeCall, FakeRestApi, ok, page } from '@kervalo/kit/testing';

import { render } from '../../test/render';

import { CalendarScreen } from './CalendarScreen';

// Jest lifts `jest.mock` calls above the imports, so the factory loads its helper with
// `requireActual` when it runs instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

// The pickers stand in as one button each that confirms what the test put in `mockPicks`.
const mockPicks: { day?: Date; time?: { hours: number; minutes: number } } = {};
// The factory may refer to `mockPicks` because Jest's hoisting check lets through outer names that
// begin with `mock`. The object is read when a button is pressed, not when the module is mocked,
// so a test can change a pick between two presses.
jest.mock('../../core/providers/pickerModalParts', () => {
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  const confirm = (label: string, onPress: () => void): ReactNode => (
    <MockPressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <MockText>{label}</MockText>
    </MockPressable>
  );
  return {
    // The day is passed on as it stands, so a test that has set none confirms `undefined`.
    DayModal: ({ onConfirm }: { onConfirm: (d: Date | undefined) => void }) =>
      confirm('Confirm day', () => onConfirm(mockPicks.day)),
    // A time that was never set confirms as 00:00. The label is part of the button's name, which
    // keeps "Confirm Start" apart from "Confirm End".
    TimeModal: ({ onConfirm, label }: { label: string; onConfirm: (h: number, m: number) => void }) =>
      confirm(`Confirm ${label}`, () => onConfirm(mockPicks.time?.hours ?? 0, mockPicks.time?.minutes ?? 0)),
  };
});

// Wednesday 12 March 2025, 10:00 local time.
const NOW = new Date(2025, 2, 12, 10, 0);

/**
 * Builds a scheduled booking whose end follows from its length: 09:00 with 90 minutes ends at
 * 10:30. `extra` is spread last, so it replaces any default, such as the status or the note.
 */
function booking(id: string, start: Date, minutes: number, extra: Partial<BookingDto> = {}): BookingDto {
  return {
    id,
    status: 'SCHEDULED',
    scheduledStartAt: start.toISOString(),
    scheduledEndAt: new Date(start.getTime() + minutes * 60_000).toISOString(),
    studentName: `Student ${id}`,
    studentPhone: '+263 77 123 4567',
    note: '',
    instructor: { id: 'usr_1', firstName: 'Tendai', lastName: 'Moyo' },
    vehicle: { id: 'veh_1', registrationNumber: 'AEZ 1234', make: 'Toyota', model: 'Corolla' },
    ...extra,
  };
}

/**
 * Months count from 0, so 2 is March. The hour is 8 + n, which gives five one-hour bookings
 * starting at 09:00, 10:00, 11:00, 12:00 and 13:00, three more than a month cell lists.
 */
const fourteenth = [1, 2, 3, 4, 5].map((n) => booking(`b${n}`, new Date(2025, 2, 14, 8 + n), 60));
/**
 * Two bookings fill a month cell exactly, the case in which no "more" line may appear.
 */
const eighteenth = [booking('c1', new Date(2025, 2, 18, 9), 60), booking('c2', new Date(2025, 2, 18, 11), 60)];

/**
 * Tendai's assigned vehicle is `veh_2`, while `booking` uses `veh_1`. The difference lets a test
 * tell a vehicle that came with the instructor from one that came with the booking.
 */
const instructors = [
  { id: 'usr_1', firstName: 'Tendai', lastName: 'Moyo', assignedVehicle: { id: 'veh_2' } },
  { id: 'usr_2', firstName: 'Rudo', lastName: 'Banda', assignedVehicle: null },
];
const vehicles = [
  { id: 'veh_1', registrationNumber: 'AEZ 1234', make: 'Toyota', model: 'Corolla' },
  { id: 'veh_2', registrationNumber: 'AFB 5678', make: 'Honda', model: 'Fit' },
];

beforeEach(() => {
  // `nextTick` and `setImmediate` stay real, so work queued through them goes on without the test
  // moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // The date can be set only once the fake timers are in place, and it must be set before the
  // screen mounts, because the screen takes its first focused day from `new Date()`.
  jest.setSystemTime(NOW);
});

// Gives the real clock back after each test. `mockPicks` is not emptied here: a pick lasts into
// the next test, so set it before pressing a confirm button.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Mounts the screen with the fake client in place of the real one. The server it returns records
 * the calls, which is how the tests count loads and read queries and bodies.
 */
function show(routes: ConstructorParameters<typeof FakeRestApi>[0]) {
  const server = new FakeRestApi(routes);
  render(<CalendarScreen />, { overrides: [overrideValue(apiClientProvider, server.client)] });
  return server;
}

/** Lets the layout measure itself: the body draws once it knows its width. */
function layOut(width = 390) {
  // The modes that are not on screen are skipped, so the caller needn't know which layout is
  // showing.
  for (const mode of ['month', 'agenda', 'day', 'week']) {
    const body = screen.queryByTestId(`calendar-layout-${mode}`);
    if (body) fireEvent(body, 'layout', { nativeEvent: { layout: { width, height: 700, x: 0, y: 0 } } });
  }
}

/**
 * The layout event is sent again on each attempt, because a layout mounts only after its range has
 * loaded and would otherwise stay unmeasured. Several matches are accepted, as the same text may
 * stand in more than one place.
 */
async function shown(text: string | RegExp) {
  await waitFor(() => {
    layOut();
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
}

/** The calendar answers with the bookings that start in the asked range, like the service. */
const calendarRoute = (items: BookingDto[]) => ({
  path: '/calendar/lessons',
  // The range includes `from` and excludes `to`, so a booking at midnight belongs to the day it
  // starts. Comparing strings is enough: ISO times in UTC have a fixed width and sort in order of
  // time.
  reply: (call: FakeCall) =>
    ok({ items: items.filter((b) => b.scheduledStartAt >= call.query.from && b.scheduledStartAt < call.query.to) }),
});

describe('CalendarScreen', () => {
  it('draws the month in 42 cells with two bookings a day and a count of the rest; a day opens on tap', async () => {
    const server = show([calendarRoute([...fourteenth, ...eighteenth])]);
    await shown('+3 more');
    expect(screen.getByText('March 2025')).toBeTruthy();
    // The query covers March alone, from the 1st up to but not including 1 April, although the
    // grid has more cells than the month has days.
    expect(server.callsTo('GET', '/calendar/lessons')[0].query).toEqual({
      from: new Date(2025, 2, 1).toISOString(),
      to: new Date(2025, 3, 1).toISOString(),
    });
    // Six weeks of seven days.
    expect(screen.getAllByTestId('calendar-day-cell')).toHaveLength(42);
    // Each day is read out as it shows its bookings, then by its full date and count.
    expect(screen.getByLabelText('Fri 14: 09:00 Student b1, 10:00 Student b2, +3 more (14 Mar 2025, 5 lessons)')).toBeTruthy();
    expect(screen.getByLabelText('Tue 18: 09:00 Student c1, 11:00 Student c2 (18 Mar 2025, 2 lessons)')).toBeTruthy();
    expect(screen.getByLabelText('15 Mar 2025, no lessons')).toBeTruthy();
    // Of the five bookings on the 14th two are listed and three counted; the 18th has just two, so
    // a single such line exists in the whole month.
    expect(screen.getAllByText('+3 more')).toHaveLength(1);
    expect(screen.getByText('09:00 Student c1')).toBeTruthy();
    expect(screen.getByText('11:00 Student c2')).toBeTruthy();
    // The third booking of the 14th is part of the count and must not be listed as well.
    expect(screen.queryByText('11:00 Student b3')).toBeNull();

    // Pressing a booking's line inside a month cell opens its day, not the booking's details.
    fireEvent.press(screen.getByText('09:00 Student b1'));
    await shown('14 Mar 2025');
    expect(screen.getByRole('tab', { name: 'Day' }).props.accessibilityState).toMatchObject({ selected: true });
    // The latest request asks for one day, from midnight to the next midnight.
    expect(server.callsTo('GET', '/calendar/lessons').at(-1)?.query).toEqual({
      from: new Date(2025, 2, 14).toISOString(),
      to: new Date(2025, 2, 15).toISOString(),
    });
  });

  it('steps through weeks and back to today, keeping the focused date across modes', async () => {
    const server = show([calendarRoute([])]);
    await shown('March 2025');
    // Stepping on a month moves the focus to 1 April rather than 12 April, which the week below
    // proves: the 12th would have given 7 to 13 April.
    fireEvent.press(screen.getByLabelText('Next'));
    await shown('April 2025');
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    // The first of April is a Tuesday: its week starts on Monday 31 March.
    await shown('31 Mar – 6 Apr');
    await shown('No lessons booked');
    // One step back in week mode is seven days: 1 April becomes 25 March, whose week starts on
    // Monday the 24th.
    fireEvent.press(screen.getByLabelText('Previous'));
    await shown('24 Mar – 30 Mar');
    // Today moves the focus to 12 March but leaves the mode alone, so the week of the 10th appears
    // and not the month.
    fireEvent.press(screen.getByLabelText('Today'));
    await shown('10 Mar – 16 Mar');
    // Compares the complete list of loads in order, so an extra request for a range would fail
    // here too.
    expect(server.callsTo('GET', '/calendar/lessons').map((c) => c.query.from)).toEqual(
      [new Date(2025, 2, 1), new Date(2025, 3, 1), new Date(2025, 2, 31), new Date(2025, 2, 24), new Date(2025, 2, 10)].map((d) =>
        d.toISOString(),
      ),
    );
  });

  it('moves a mode pill between its colours over 150 ms', async () => {
    show([calendarRoute([])]);
    await shown('March 2025');
    // A function, because the colour has to be read afresh at each point of the animation.
    const fill = (name: string) => StyleSheet.flatten(screen.getByRole('tab', { name }).props.style).backgroundColor;
    const [selected, unselected] = [fill('Month'), fill('Week')];
    expect(selected).not.toEqual(unselected);

    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    // 75 ms is half of the 150, so both pills must be somewhere between the two colours, matching
    // neither end.
    act(() => {
      jest.advanceTimersByTime(75);
    });
    expect([selected, unselected]).not.toContainEqual(fill('Week'));
    expect([selected, unselected]).not.toContainEqual(fill('Month'));
    act(() => {
      // Brings the total to 175 ms, past the end of the animation, when the pills have swapped
      // colours.
      jest.advanceTimersByTime(100);
    });
    expect(fill('Week')).toEqual(selected);
    expect(fill('Month')).toEqual(unselected);
  });

  it('shows its own words when the range cannot be loaded and retries the same range', async () => {
    // A list of replies is used up in order: the first load fails and the retry succeeds.
    const server = show([{ path: '/calendar/lessons', reply: [failure(500, 'Internal trouble.'), ok({ items: [] })] }]);
    expect(await screen.findByText('Calendar unavailable')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    // The server's message must not reach the user here; the screen shows its own texts instead.
    expect(screen.queryByText('Internal trouble.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /try again|retry/i }));
    await waitFor(() => expect(server.callsTo('GET', '/calendar/lessons')).toHaveLength(2));
    const [first, second] = server.callsTo('GET', '/calendar/lessons');
    // The retry has to ask for the same `from` and `to`, not for a range worked out anew from
    // another date.
    expect(second.query).toEqual(first.query);
  });

  it('treats an answer without a bookings list as a failure', async () => {
    // The request itself succeeds, but `items` is a string. That must end in the error state, not
    // in an empty calendar that would read as "no lessons".
    show([{ path: '/calendar/lessons', reply: ok({ items: 'none' }) }]);
    expect(await screen.findByText('Calendar unavailable')).toBeTruthy();
  });

  it('opens a slot’s details; only a scheduled booking can be edited, a recorded lesson shows how it went', async () => {
    // Booked from 09:00 to 10:30 and started at 09:07. With the clock at 10:00 and no `endedAt`,
    // it is still running.
    const running = booking('r1', new Date(2025, 2, 12, 9), 90, {
      status: 'IN_PROGRESS',
      lesson: {
        id: 'r1',
        startedAt: new Date(2025, 2, 12, 9, 7).toISOString(),
        startedLateMinutes: 7,
        endedAt: null,
        gpsDistanceM: 4260,
      },
    });
    const later = booking('s1', new Date(2025, 2, 12, 14), 60);
    show([calendarRoute([running, later])]);
    await shown('March 2025');
    fireEvent.press(screen.getByRole('tab', { name: 'Day' }));
    await shown('Student r1');
    // The pattern is tied to the start of the label, so whatever the label adds after the times
    // does not matter.
    fireEvent.press(screen.getByLabelText(/^Student r1, 09:00 – 10:30/));
    expect(await screen.findByText('Recorded lesson')).toBeTruthy();
    expect(screen.getByLabelText('End variance: Still in progress')).toBeTruthy();
    expect(screen.getByLabelText('Start variance: 7 min late')).toBeTruthy();
    // 4260 m is 4.26 km, shown with one decimal as 4.3.
    expect(screen.getByLabelText('Recorded distance: 4.3 km')).toBeTruthy();
    expect(screen.queryByText('Edit or reschedule')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    // Waits until the first sheet has gone, so that the checks below can only be met by the second
    // booking's sheet.
    await waitFor(() => expect(screen.queryByText('Recorded lesson')).toBeNull());

    fireEvent.press(screen.getByLabelText(/^Student s1, 14:00 – 15:00/));
    expect(await screen.findByText('Edit or reschedule')).toBeTruthy();
    expect(screen.getByLabelText('Vehicle: AEZ 1234 · Toyota Corolla')).toBeTruthy();
  });

  it('books a lesson: the field rules, the assigned vehicle, the times, and a reload after each save', async () => {
    const server = show([
      calendarRoute([]),
      { path: '/instructors', reply: page(instructors) },
      { path: '/vehicles', reply: page(vehicles) },
      {
        method: 'POST',
        path: '/calendar/lessons',
        reply: [
          failure(409, 'The instructor already has a lesson booked at that time.', 'BOOKING_OVERLAP'),
          ok({ id: 'new' }, 201),
        ],
      },
    ]);
    await shown('March 2025');
    // Counts the loads of the range: one after mounting, two after the refused save, three after
    // the accepted one.
    const loads = () => server.callsTo('GET', '/calendar/lessons').length;

    // Closing the form without booking changes nothing.
    fireEvent.press(screen.getByLabelText('Book lesson'));
    expect(await screen.findByText('Book a lesson')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Close sheet').at(-1)!);
    await waitFor(() => expect(screen.queryByText('Book a lesson')).toBeNull());
    expect(loads()).toBe(1);

    fireEvent.press(screen.getByLabelText('Book lesson'));
    await screen.findByText('Book a lesson');
    // The screen's floating button is also named "Book lesson", so the last match is taken to
    // reach the one in the sheet.
    const submit = () => fireEvent.press(screen.getAllByRole('button', { name: 'Book lesson' }).at(-1)!);
    // A one-letter name and a five-digit number are both too short. The fields left untouched must
    // report their errors in the same attempt.
    fireEvent.changeText(screen.getByLabelText('Full name'), 'A');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '12345');
    submit();
    expect(await screen.findByText('Enter the student name')).toBeTruthy();
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
    expect(screen.getByText('Choose an instructor')).toBeTruthy();
    expect(screen.getByText('Choose a vehicle')).toBeTruthy();
    expect(screen.getByText('Please choose a start and end time.')).toBeTruthy();

    // The spaces around the name are deliberate: they stay in the field, yet must be gone from the
    // body that is sent.
    fireEvent.changeText(screen.getByLabelText('Full name'), '  Chipo Dube ');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '+263 77 123 4567');
    fireEvent.press(screen.getByLabelText('Instructor: Choose…'));
    fireEvent.press(await screen.findByLabelText('Tendai Moyo'));
    // Tendai drives the Honda: it is chosen with him.
    expect(await screen.findByLabelText('Vehicle: AFB 5678 · Honda Fit')).toBeTruthy();

    // The form starts on the calendar's focused day, 12 March; the pick moves it to the 13th.
    mockPicks.day = new Date(2025, 2, 13);
    fireEvent.press(screen.getByLabelText('Date: 12 Mar 2025'));
    fireEvent.press(await screen.findByLabelText('Confirm day'));
    mockPicks.time = { hours: 9, minutes: 30 };
    fireEvent.press(await screen.findByLabelText('Start: Tap to set'));
    fireEvent.press(await screen.findByLabelText('Confirm Start'));
    // An end of 09:00 lies before the 09:30 start, which the form has to refuse.
    mockPicks.time = { hours: 9, minutes: 0 };
    fireEvent.press(await screen.findByLabelText('End: Tap to set'));
    fireEvent.press(await screen.findByLabelText('Confirm End'));
    // Waits until the pick shows in the form, as submitting sooner could check the form without
    // it.
    await screen.findByLabelText('End: 09:00');
    submit();
    expect(await screen.findByText('The end time must be after the start time.')).toBeTruthy();
    // The time rule is checked before anything is sent, so no request has gone out yet.
    expect(server.callsTo('POST', '/calendar/lessons')).toHaveLength(0);

    mockPicks.time = { hours: 11, minutes: 0 };
    fireEvent.press(screen.getByLabelText('End: 09:00'));
    fireEvent.press(await screen.findByLabelText('Confirm End'));
    await screen.findByLabelText('End: 11:00');
    submit();
    // The server's refusal stays in the sheet with everything entered.
    expect(await screen.findByText('The instructor already has a lesson booked at that time.')).toBeTruthy();
    expect(screen.getByLabelText('Full name').props.value).toBe('  Chipo Dube ');
    expect(screen.getByLabelText('Start: 09:30')).toBeTruthy();
    // A refused save reloads the range too: the clash it reports may be a booking not yet shown.
    await waitFor(() => expect(loads()).toBe(2));

    // Sends the same entries again without retyping. This time the booking is accepted, the range
    // reloads and the sheet closes.
    submit();
    await waitFor(() => expect(loads()).toBe(3));
    expect(screen.queryByText('Book a lesson')).toBeNull();
    // Index 1 is the accepted request, since index 0 was refused. The name arrives trimmed, and
    // the picked day and times are joined into 13 March, 09:30 to 11:00.
    expect(server.callsTo('POST', '/calendar/lessons')[1].body).toEqual({
      instructorId: 'usr_1',
      vehicleId: 'veh_2',
      studentName: 'Chipo Dube',
      studentPhone: '+263 77 123 4567',
      note: '',
      scheduledStartAt: new Date(2025, 2, 13, 9, 30).toISOString(),
      scheduledEndAt: new Date(2025, 2, 13, 11).toISOString(),
    });
  });

  it('hides the booking form’s field icons from assistive technology, so that every button it lists has a name', async () => {
    show([calendarRoute([]), { path: '/instructors', reply: page(instructors) }, { path: '/vehicles', reply: page(vehicles) }]);
    await shown('March 2025');
    fireEvent.press(screen.getByLabelText('Book lesson'));
    await screen.findByText('Book a lesson');
    // Hidden elements must be asked for explicitly, or the icons this test is about would not be
    // in the list.
    const buttons = screen.getAllByRole('button', { includeHiddenElements: true });
    // Nameless means having neither of the two label props.
    const nameless = buttons.filter((button) => !button.props.accessibilityLabel && !button.props['aria-label']);
    // The phone's and the notes' icons; the web build hides an element by aria-hidden alone.
    expect(nameless.length).toBeGreaterThanOrEqual(2);
    // The lower bound above keeps this loop from passing on an empty list. Each nameless button
    // must carry `aria-hidden` and be absent from the default query, which leaves hidden elements
    // out.
    for (const button of nameless) {
      expect(button.props['aria-hidden']).toBe(true);
      expect(screen.queryAllByRole('button').includes(button)).toBe(false);
    }
  });

  it('shows why the form cannot open and opens it on retry', async () => {
    const server = show([
      calendarRoute([]),
      { path: '/instructors', reply: [failure(503, 'Kervalo is busy.'), page(instructors)] },
      { path: '/vehicles', reply: page(vehicles) },
    ]);
    await shown('March 2025');
    fireEvent.press(screen.getByLabelText('Book lesson'));
    // Unlike a failed calendar range, a failed form load shows the server's own message.
    expect(await screen.findByText('Kervalo is busy.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /try again|retry/i }));
    expect(await screen.findByText('Book a lesson')).toBeTruthy();
    // The retry fetches what failed and keeps the vehicles already loaded, hence a single request
    // for them.
    expect(server.callsTo('GET', '/vehicles')).toHaveLength(1);
  });

  it('edits a past booking from today without times, and reloads after saving', async () => {
    // Starts at 09:00 on the 11th, a day before the fixed clock, so its old times can't be kept
    // when it is rescheduled.
    const yesterday = booking('y1', new Date(2025, 2, 11, 9), 60, { note: 'Parking' });
    const server = show([
      calendarRoute([yesterday]),
      { path: '/instructors', reply: page(instructors) },
      { path: '/vehicles', reply: page(vehicles) },
      { method: 'PATCH', path: '/calendar/lessons/:id', reply: ok({ id: 'y1' }) },
    ]);
    await shown('March 2025');
    // The agenda begins after this booking, so nothing is listed until Previous moves the range
    // back.
    fireEvent.press(screen.getByRole('tab', { name: 'Agenda' }));
    await shown('No lessons booked');
    fireEvent.press(screen.getByLabelText('Previous'));
    await shown('Student y1');
    fireEvent.press(screen.getByLabelText(/^Student y1, Scheduled, 09:00 – 10:00/));
    fireEvent.press(await screen.findByText('Edit or reschedule'));
    expect(await screen.findByText('Edit lesson')).toBeTruthy();
    // The date jumps to today and both times are blank, while the note and the vehicle are carried
    // over from the booking.
    expect(screen.getByLabelText('Date: 12 Mar 2025')).toBeTruthy();
    expect(screen.getByLabelText('Start: Tap to set')).toBeTruthy();
    expect(screen.getByLabelText('End: Tap to set')).toBeTruthy();
    expect(screen.getByLabelText('Notes (optional)').props.value).toBe('Parking');
    expect(screen.getByLabelText('Vehicle: AEZ 1234 · Toyota Corolla')).toBeTruthy();

    mockPicks.time = { hours: 15, minutes: 0 };
    fireEvent.press(screen.getByLabelText('Start: Tap to set'));
    fireEvent.press(await screen.findByLabelText('Confirm Start'));
    mockPicks.time = { hours: 16, minutes: 0 };
    fireEvent.press(screen.getByLabelText('End: Tap to set'));
    fireEvent.press(await screen.findByLabelText('Confirm End'));
    await screen.findByLabelText('End: 16:00');
    // Counted right before saving, so that the check below sees the reload this save causes and
    // none of the earlier loads.
    const before = server.callsTo('GET', '/calendar/lessons').length;
    // The asynchronous `act` lets the promises started by the press settle inside it, along with
    // the state updates they bring.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Save changes' }).at(-1)!);
    });
    await waitFor(() => expect(server.callsTo('GET', '/calendar/lessons').length).toBe(before + 1));
    const patch = server.callsTo('PATCH', '/calendar/lessons/:id');
    // Checks that exactly one request went out, to the right booking, with the new start of 15:00
    // on 12 March.
    expect(patch.map((c) => [c.params.id, (c.body as { scheduledStartAt: string }).scheduledStartAt])).toEqual([
      ['y1', new Date(2025, 2, 12, 15).toISOString()],
    ]);
    expect(within(screen.root).queryByText('Edit lesson')).toBeNull();
    expect(await screen.findByText('Lesson rescheduled')).toBeTruthy();
  });

  it('offers unbookable instructors and vehicles as rows that say why, suggests students, and says when it booked', async () => {
    const server = show([
      calendarRoute([]),
      {
        path: '/instructors',
        reply: page([
          { id: 'usr_1', firstName: 'Tendai', lastName: 'Moyo', isActive: true, assignedVehicle: { id: 'veh_3' } },
          { id: 'usr_3', firstName: 'Brian', lastName: 'Hove', isActive: false, status: 'DEACTIVATED' },
        ]),
      },
      {
        path: '/vehicles',
        reply: page([
          { ...vehicles[0], status: 'ACTIVE' },
          { id: 'veh_3', registrationNumber: 'ANW 7804', make: 'Toyota', model: 'Corolla', status: 'MAINTENANCE' },
        ]),
      },
      { path: '/students', reply: page([{ id: 'st1', name: 'Chipo Dube', phone: '+263 77 555 0101' }]) },
      { method: 'POST', path: '/calendar/lessons', reply: ok({ id: 'new' }, 201) },
    ]);
    await shown('March 2025');
    fireEvent.press(screen.getByLabelText('Book lesson'));
    await screen.findByText('Book a lesson');

    fireEvent.changeText(screen.getByLabelText('Full name'), 'Chi');
    // Moves the fake clock on by 250 ms, enough for the student lookup to go out after the typing.
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    fireEvent.press(await screen.findByLabelText('Chipo Dube, +263 77 555 0101'));
    // One lookup for the whole text, not one per letter. The limit is compared as a string because
    // it travels in the query.
    expect(server.callsTo('GET', '/students').map((c) => c.query)).toEqual([{ q: 'Chi', limit: '8' }]);
    expect(screen.getByLabelText('Full name').props.value).toBe('Chipo Dube');
    expect(screen.getByLabelText('Phone number').props.value).toBe('+263 77 555 0101');
    // Choosing a suggestion fills in the name and the phone number, and that change of name must
    // not open the list again.
    expect(screen.queryByTestId('student-suggestions')).toBeNull();

    fireEvent.press(screen.getByLabelText('Instructor: Choose…'));
    const brian = await screen.findByRole('radio', { name: 'Brian Hove — Deactivated' });
    expect(brian.props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled row must change nothing: the field below still asks for a choice.
    fireEvent.press(brian);
    expect(screen.getByLabelText('Instructor: Choose…')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Tendai Moyo' }));
    // Tendai's car is in the workshop: it does not come along with him.
    expect(await screen.findByLabelText('Vehicle: Choose…')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Vehicle: Choose…'));
    const workshop = await screen.findByRole('radio', { name: 'ANW 7804 · Toyota Corolla — Maintenance' });
    expect(workshop.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'AEZ 1234 · Toyota Corolla' }));
    await screen.findByLabelText('Vehicle: AEZ 1234 · Toyota Corolla');

    // 11:00 is an hour after the fixed clock, so the booking lies in the future on the day already
    // focused.
    mockPicks.time = { hours: 11, minutes: 0 };
    fireEvent.press(screen.getByLabelText('Start: Tap to set'));
    fireEvent.press(await screen.findByLabelText('Confirm Start'));
    mockPicks.time = { hours: 12, minutes: 0 };
    fireEvent.press(await screen.findByLabelText('End: Tap to set'));
    fireEvent.press(await screen.findByLabelText('Confirm End'));
    await screen.findByLabelText('End: 12:00');
    fireEvent.press(screen.getAllByRole('button', { name: 'Book lesson' }).at(-1)!);
    expect(await screen.findByText('Lesson booked')).toBeTruthy();
    // Compares the chosen people and vehicle and leaves the note and times open, as the earlier
    // booking test covers those.
    expect(server.callsTo('POST', '/calendar/lessons')[0].body).toEqual(
      expect.objectContaining({
        instructorId: 'usr_1',
        vehicleId: 'veh_1',
        studentName: 'Chipo Dube',
        studentPhone: '+263 77 555 0101',
      }),
    );
  });
});
