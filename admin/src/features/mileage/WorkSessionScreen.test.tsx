import type * as NodeCrypto from 'node:crypto';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, type FakeReply, ok } from '@kervalo/kit/testing';

import { expectPastesTakenWholeOrNot } from '../../test/pastedNumbers';
import { render, testQueryClient } from '../../test/render';
import { pushedHrefs, routerState } from '../../test/router';

import { WorkSessionScreen } from './WorkSessionScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());
// The native random source is not available under Jest; Node's secure source stands in for it.
jest.mock('expo-crypto', () => {
  const { randomFillSync } = jest.requireActual<typeof NodeCrypto>('node:crypto');
  return { getRandomValues: (bytes: Uint8Array) => randomFillSync(bytes) };
});

const lesson = (id: string, status: string) => ({
  id,
  studentName: `Student ${id}`,
  status,
  startedAt: '2026-03-05T07:00:00Z',
  endedAt: status === 'COMPLETED' ? '2026-03-05T08:00:00Z' : null,
  gpsDistanceM: 20_000,
});

const openDay = (lessons = [lesson('l1', 'COMPLETED')]) => ({
  id: 'w1',
  status: 'OPEN',
  instructor: { firstName: 'Ann', lastName: 'Lee' },
  vehicle: { registrationNumber: 'AB 123', make: 'Toyota', model: 'Corolla' },
  startedAt: '2026-03-05T06:05:00Z',
  startOdometerKm: 45_210.5,
  gpsLessonDistanceM: 20_000,
  lessons,
  exceptions: [],
});

const closedDay = (fields: object = {}) => ({
  ...openDay(),
  status: 'ADMIN_CLOSED',
  endedAt: '2026-03-05T16:00:00Z',
  endOdometerKm: 45_290.5,
  closeReason: 'Instructor forgot to end the day',
  physicalDistanceKm: 80,
  reconciliation: {
    physicalDistanceKm: 80,
    gpsLessonDistanceKm: 20,
    authorizedMileageKm: 0,
    varianceKm: 60,
    variancePercent: 75,
    thresholdPercent: 10,
  },
  exceptions: [{ id: 'e1', type: 'UNEXPLAINED_MILEAGE', summary: '60 km not explained by lessons.', status: 'OPEN' }],
  ...fields,
});

function sessionServer({ days, change = [ok({})] }: { days: FakeReply[]; change?: FakeReply[] }) {
  return new FakeRestApi([
    { path: '/work-sessions/w1', reply: days },
    { method: 'POST', path: '/work-sessions/w1/admin-close', reply: change },
    { method: 'POST', path: '/work-sessions/w1/reconciliation/authorized-mileage', reply: change },
  ]);
}

const show = (server: FakeRestApi) =>
  render(<WorkSessionScreen id="w1" />, { overrides: [overrideValue(apiClientProvider, server.client)] });

const reads = (server: FakeRestApi) => server.callsTo('GET', '/work-sessions/w1').length;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 17, 0), doNotFake: ['nextTick', 'setImmediate'] });
  routerState.canGoBack = true;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WorkSessionScreen', () => {
  it('shows a closed day’s header, reconciliation, lessons and signals, and links them', async () => {
    show(sessionServer({ days: [ok(closedDay())] }));
    expect(await screen.findByText('Closed by admin')).toBeTruthy();
    expect(screen.getByText('AB 123 · Toyota Corolla')).toBeTruthy();
    expect(screen.getByText('Instructor forgot to end the day')).toBeTruthy();
    expect(screen.getByText('45,290.5 km')).toBeTruthy();
    expect(screen.getByText('60.0 km  (75.0%)')).toBeTruthy();
    expect(screen.getByText('Above the school threshold of 10%')).toBeTruthy();
    expect(screen.queryByText('Close workday for instructor')).toBeNull();
    expect(screen.getByText('1 recorded')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Student l1, \d\d:00–\d\d:00 · 20.0 km, Completed$/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Unexplained mileage, 60 km not explained by lessons., Open' }));
    expect(pushedHrefs()).toEqual(['/lessons/l1', '/exceptions/e1']);
  });

  it('shows the failure with a retry that reads the day again', async () => {
    const server = sessionServer({ days: [failure(503, 'Kervalo is busy.'), ok(openDay())] });
    show(server);
    expect(await screen.findByText('Kervalo is busy.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('On duty')).toBeTruthy();
    expect(screen.queryByText('Review signals')).toBeNull();
    expect(reads(server)).toBe(2);
  });

  it.each([
    [
      [lesson('l1', 'COMPLETED')],
      'The school day of 5 Mar is over and the instructor has not ended it. Close it for them below with the closing odometer reading.',
      true,
    ],
    [[lesson('l1', 'STARTING')], 'A lesson is still active. Complete or cancel it before closing this workday.', false],
  ])(
    'warns that a day left open past its school day is not closed, and points to the close',
    async (lessons, message, closable) => {
      jest.setSystemTime(new Date(2026, 2, 11, 9, 0));
      show(sessionServer({ days: [ok(openDay(lessons))] }));
      expect(await screen.findByText('Not closed · Open 6 days')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Not closed')).toBeTruthy();
      expect(screen.queryByText('On duty')).toBeNull();
      expect(screen.queryByText('Workday in progress')).toBeNull();
      const close = screen.getByRole('button', { name: 'Close workday for instructor' });
      if (closable) expect(close).toBeEnabled();
      else expect(close).toBeDisabled();
    },
  );

  it('keeps the close button disabled while a lesson is starting', async () => {
    show(sessionServer({ days: [ok(openDay([lesson('l1', 'COMPLETED'), lesson('l2', 'STARTING')]))] }));
    expect(await screen.findByText('A lesson is still active. Complete or cancel it before closing this workday.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close workday for instructor' })).toBeDisabled();
  });

  it('closes a forgotten day with a fresh key for each press, keeping the input after a refusal', async () => {
    const server = sessionServer({
      days: [ok(openDay()), ok(openDay()), ok(closedDay())],
      change: [failure(409, 'A lesson is still active.', 'LESSON_ACTIVE'), ok(closedDay())],
    });
    show(server);
    expect(await screen.findByText('The instructor has not ended this day yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close workday for instructor' }));
    expect(await screen.findByText('Started at 45,210.5 km')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Closing odometer'), '45210.4');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Forgot it');
    fireEvent.press(screen.getByRole('button', { name: 'Close workday' }));
    expect(screen.getByText('Cannot be lower than the starting reading')).toBeTruthy();
    expect(screen.getByText('A reason is required')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Closing odometer'), '45290.5');
    // A letter typed after the reading is not taken.
    fireEvent.changeText(screen.getByLabelText('Closing odometer'), '45290.5x');
    fireEvent.changeText(screen.getByLabelText('Reason'), ' Instructor forgot to end the day ');
    fireEvent.press(screen.getByRole('button', { name: 'Close workday' }));
    expect(await screen.findByText('A lesson is still active.')).toBeTruthy();
    expect(screen.getByLabelText('Closing odometer').props.value).toBe('45290.5');
    // A refused close reads the day again (still open), under the sheet that keeps the input.
    await waitFor(() => expect(reads(server)).toBe(2));
    expect(screen.getByText('The instructor has not ended this day yet.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close workday' }));
    expect(await screen.findByText('Closed by admin')).toBeTruthy();
    const bodies = server.callsTo('POST', '/work-sessions/w1/admin-close').map((call) => call.body as Record<string, unknown>);
    expect(bodies.map(({ endOdometerKm, reason }) => ({ endOdometerKm, reason }))).toEqual([
      { endOdometerKm: 45290.5, reason: 'Instructor forgot to end the day' },
      { endOdometerKm: 45290.5, reason: 'Instructor forgot to end the day' },
    ]);
    expect(bodies[0].idempotencyKey).toMatch(/^admin-[0-9a-f]{24}$/);
    expect(bodies[1].idempotencyKey).not.toBe(bodies[0].idempotencyKey);
    expect(reads(server)).toBe(3);
  });

  it('takes a pasted closing reading whole, shows what it changes, and asks before sending a change over 1,000 km', async () => {
    const server = sessionServer({ days: [ok(openDay()), ok(closedDay())] });
    show(server);
    fireEvent.press(await screen.findByRole('button', { name: 'Close workday for instructor' }));
    expectPastesTakenWholeOrNot('Closing odometer', 'Enter the closing odometer');

    // One digit too many in a grouped paste: the line says what it would do, and the sheet asks first.
    fireEvent.changeText(screen.getByLabelText('Closing odometer'), '');
    fireEvent.changeText(screen.getByLabelText('Closing odometer'), '452,905');
    const line = 'From 45,210.5 km to 452,905.0 km (+407,694.5 km)';
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Started at 45,210.5 km')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Instructor forgot to end the day');
    fireEvent.press(screen.getByRole('button', { name: 'Close workday' }));
    expect(await screen.findByText('Record this reading?')).toBeTruthy();
    expect(screen.getByText(`${line}. That is more than 1,000 km from the reading it replaces.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Record this reading?')).toBeNull());
    expect(server.callsTo('POST', '/work-sessions/w1/admin-close')).toHaveLength(0);
    expect(screen.getByLabelText('Closing odometer').props.value).toBe('452905');

    fireEvent.changeText(screen.getByLabelText('Closing odometer'), '45,290.5');
    expect(screen.getByText('From 45,210.5 km to 45,290.5 km (+80.0 km)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close workday' }));
    expect(await screen.findByText('Closed by admin')).toBeTruthy();
    expect(screen.queryByText('Record this reading?')).toBeNull();
    const bodies = server.callsTo('POST', '/work-sessions/w1/admin-close').map((call) => call.body as Record<string, unknown>);
    expect(bodies.map(({ endOdometerKm }) => endOdometerKm)).toEqual([45290.5]);
  });

  it('sends a change over 1,000 km once it is confirmed', async () => {
    const server = sessionServer({ days: [ok(openDay()), ok(closedDay())] });
    show(server);
    fireEvent.press(await screen.findByRole('button', { name: 'Close workday for instructor' }));
    fireEvent.changeText(screen.getByLabelText('Closing odometer'), '46210.6');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Instructor forgot to end the day');
    fireEvent.press(screen.getByRole('button', { name: 'Close workday' }));
    expect(await screen.findByText('Record this reading?')).toBeTruthy();
    // The confirmation's button, drawn above the form's, bears the same label.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close workday' }).at(-1)!);
    expect(await screen.findByText('Closed by admin')).toBeTruthy();
    expect(
      server
        .callsTo('POST', '/work-sessions/w1/admin-close')
        .map((call) => (call.body as { endOdometerKm: number }).endOdometerKm),
    ).toEqual([46210.6]);
  });

  it('takes a pasted trip distance whole or not at all, with no reading line', async () => {
    show(sessionServer({ days: [ok(closedDay())] }));
    fireEvent.press(await screen.findByRole('button', { name: 'Record authorized trip distance' }));
    expectPastesTakenWholeOrNot('Distance', 'Enter a distance');
    expect(screen.queryByText(/^From /)).toBeNull();
  });

  it('records an authorized trip no longer than the odometer distance, then reads the day again', async () => {
    const server = sessionServer({ days: [ok(closedDay()), ok(closedDay({ status: 'CLOSED' }))] });
    show(server);
    fireEvent.press(await screen.findByRole('button', { name: 'Record authorized trip distance' }));
    fireEvent.changeText(screen.getByLabelText('Distance'), '80.01');
    // A third decimal typed is not taken.
    fireEvent.changeText(screen.getByLabelText('Distance'), '80.011');
    expect(screen.getByLabelText('Distance').props.value).toBe('80.01');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Gas');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Cannot exceed the odometer distance')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Distance'), '80');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Closed')).toBeTruthy();
    expect(server.callsTo('POST', '/work-sessions/w1/reconciliation/authorized-mileage').map((call) => call.body)).toEqual([
      { authorizedMileageKm: 80, reason: 'Gas' },
    ]);
    await waitFor(() => expect(reads(server)).toBe(2));
  });

  it.each([
    [
      'closing it',
      openDay(),
      'Close workday for instructor',
      { 'Closing odometer': '45290.5', Reason: 'Instructor forgot' },
      'Close workday',
    ],
    ['an authorized trip', closedDay(), 'Record authorized trip distance', { Distance: '10', Reason: 'Fuel' }, 'Save'],
  ])(
    'after %s, whatever the outcome, reloads the figures the day feeds, and no one else’s',
    async (_case, day, open, fields, save) => {
      const withPeople = { ...day, instructor: { id: 'i1', ...day.instructor }, vehicle: { id: 'v1', ...day.vehicle } };
      const server = sessionServer({ days: [ok(withPeople)], change: [failure(503, 'Kervalo is busy.'), ok(withPeople)] });
      const queryClient = testQueryClient();
      const period = { from: '2026-03-01', to: '2026-04-01' };
      const cached = [
        ['mileageSummary', period],
        ['instructorAnalytics', 'i1', period],
        ['vehicleAnalytics', 'v1', period],
        ['instructorAnalytics', 'i2', period],
      ];
      render(<WorkSessionScreen id="w1" />, { overrides: [overrideValue(apiClientProvider, server.client)], queryClient });
      fireEvent.press(await screen.findByRole('button', { name: open }));
      for (const [label, value] of Object.entries(fields)) fireEvent.changeText(await screen.findByLabelText(label), value);
      const reloaded = () => cached.filter((key) => queryClient.getQueryState(key)?.isInvalidated).map((key) => key.slice(0, 2));
      for (const attempt of ['refused', 'saved']) {
        for (const key of cached) queryClient.setQueryData(key, { attempt });
        fireEvent.press(screen.getAllByRole('button', { name: save }).at(-1)!);
        await waitFor(() =>
          expect(reloaded()).toEqual([
            ['mileageSummary', period],
            ['instructorAnalytics', 'i1'],
            ['vehicleAnalytics', 'v1'],
          ]),
        );
        if (attempt === 'refused') expect(await screen.findByText('Kervalo is busy.')).toBeTruthy();
      }
    },
  );

  it('shows a closed day awaiting its routes as pending, with no threshold banner', async () => {
    show(sessionServer({ days: [ok(closedDay({ status: 'CLOSED', reconciliation: { physicalDistanceKm: 80 } }))] }));
    expect(await screen.findByText('Pending')).toBeTruthy();
    expect(screen.getByText('Reconciliation runs once all lesson routes have synced')).toBeTruthy();
    expect(screen.queryByText(/school threshold/)).toBeNull();
  });
});
