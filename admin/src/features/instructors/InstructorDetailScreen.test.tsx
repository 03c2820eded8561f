import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, offline, ok, page, type FakeReply } from '@kervalo/kit/testing';

import { render } from '../../test/render';
import { pushedHrefs } from '../../test/router';

import { InstructorDetailScreen } from './InstructorDetailScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const account = (fields: object = {}) => ({
  id: 'i1',
  email: 'ann.lee@school.test',
  firstName: 'Ann',
  lastName: 'Lee',
  role: 'INSTRUCTOR',
  employeeCode: 'INS-004',
  isActive: true,
  updatedAt: '2026-03-01T08:00:00.000Z',
  ...fields,
});

const corolla = { id: 'v1', registrationNumber: 'ABC 1234', make: 'Toyota', model: 'Corolla' };

const analytics = (fields: object = {}) => ({
  distanceUnit: 'KM',
  openExceptions: 2,
  metrics: {
    completedLessons: 14,
    totalLessonMinutes: 840,
    averageLessonMinutes: 60,
    gpsLessonDistanceKm: 312.4,
    workSessionMinutes: 1500,
    unexplainedDistanceKm: 12.5,
    variancePercent: 4.04,
    instructorUtilizationPercent: 56.4,
    averageRouteQuality: 79.5,
  },
  trend: [
    { date: '2026-03-04', lessons: 3 },
    { date: '2026-03-05', lessons: 4 },
  ],
  assignedVehicle: corolla,
  ...fields,
});

const fleet = [
  { ...corolla, assignedInstructors: [{ id: 'i1', firstName: 'Ann', lastName: 'Lee' }] },
  { id: 'v2', registrationNumber: 'XYZ 987', make: 'Mazda', model: 'Demio', assignedInstructors: 'unknown' },
];

function instructorServer({
  accounts = [ok(account())],
  figures = [ok(analytics())],
  vehicles = page(fleet),
  removal = { status: 204 },
  assignment = ok({ id: 'a1' }, 201),
  status = ok(account()),
}: {
  accounts?: FakeReply[];
  figures?: FakeReply[];
  vehicles?: FakeReply;
  removal?: FakeReply;
  assignment?: FakeReply;
  status?: FakeReply;
} = {}) {
  return new FakeRestApi([
    { path: '/users/i1', reply: accounts },
    { path: '/analytics/instructors/i1', reply: figures },
    { path: '/vehicles', reply: vehicles },
    { method: 'DELETE', path: '/vehicles/:id/assignments/:instructorId', reply: removal },
    { method: 'POST', path: '/vehicles/:id/assignments', reply: assignment },
    { method: 'PATCH', path: '/users/i1/status', reply: status },
    { method: 'POST', path: '/users/i1/reset-password', reply: { status: 204 } },
  ]);
}

function show(server: FakeRestApi) {
  render(<InstructorDetailScreen id="i1" />, { overrides: [overrideValue(apiClientProvider, server.client)] });
}

async function choose(entry: string) {
  fireEvent.press(await screen.findByLabelText('Account actions'));
  fireEvent.press(await screen.findByText(entry));
}

const writes = (server: FakeRestApi) =>
  server.calls.filter((call) => call.method !== 'GET').map((call) => `${call.method} ${call.path}`);
const reads = (server: FakeRestApi, path: string) => server.callsTo('GET', path).length;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 45), doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('InstructorDetailScreen', () => {
  it('pull to refresh reloads the figures of the shown period and the account', async () => {
    const server = instructorServer({ accounts: [ok(account()), ok(account())], figures: [ok(analytics()), ok(analytics())] });
    show(server);
    await screen.findByText('Open review signals');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(reads(server, '/analytics/instructors/i1')).toBe(2);
    expect(reads(server, '/users/i1')).toBe(2);
  });

  it('shows the account, the eight figures, the chart, the vehicle and the links', async () => {
    const server = instructorServer();
    show(server);
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('ann.lee@school.test')).toBeTruthy();
    expect(screen.getByText('INS-004')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(await screen.findByText('Lesson time')).toBeTruthy();
    for (const text of ['14 h', 'Avg 1 h', '312 km', '25 h', '56%', '80', '12.5 km', '4.0%', 'Lessons per day'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('ABC 1234 · Toyota Corolla')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change' })).toBeTruthy();
    expect(server.callsTo('GET', '/analytics/instructors/i1')[0].query).toEqual(
      expect.objectContaining({ from: expect.any(String), to: expect.any(String) }),
    );
    fireEvent.press(screen.getByLabelText('Lessons'));
    fireEvent.press(screen.getByLabelText('Workdays'));
    expect(pushedHrefs()).toEqual(['/lessons?instructorId=i1', '/mileage?instructorId=i1']);
  });

  it('without a vehicle offers "Assign", no removal row, and lists who has each vehicle; one day draws no chart', async () => {
    const server = instructorServer({
      figures: [ok(analytics({ assignedVehicle: null, trend: [{ date: '2026-03-05', lessons: 2 }] }))],
    });
    show(server);
    expect(await screen.findByText('No vehicle assigned. Unassigned vehicles can be used by any instructor.')).toBeTruthy();
    expect(screen.queryByText('Lessons per day')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Assign' }));
    expect(await screen.findByText('Assign a vehicle')).toBeTruthy();
    expect(server.callsTo('GET', '/vehicles')[0].query).toEqual({ limit: '100' });
    expect(screen.queryByText('Remove assignment')).toBeNull();
    expect(screen.getByLabelText('ABC 1234, Toyota Corolla · assigned to Ann Lee')).toBeTruthy();
    expect(screen.getByLabelText('XYZ 987, Mazda Demio')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('XYZ 987, Mazda Demio'));
    expect(await screen.findByText('Vehicle assigned')).toBeTruthy();
    expect(writes(server)).toEqual(['POST /vehicles/v2/assignments']);
    expect(server.callsTo('POST', '/vehicles/:id/assignments')[0].body).toEqual({ instructorId: 'i1' });
    await waitFor(() => expect(reads(server, '/analytics/instructors/i1')).toBe(2));
  });

  it.each([
    [
      'another vehicle',
      'XYZ 987, Mazda Demio',
      ['DELETE /vehicles/v1/assignments/i1', 'POST /vehicles/v2/assignments'],
      'Vehicle assigned',
    ],
    [
      'the same vehicle',
      'ABC 1234, Toyota Corolla · assigned to Ann Lee',
      ['DELETE /vehicles/v1/assignments/i1', 'POST /vehicles/v1/assignments'],
      'Vehicle assigned',
    ],
    ['no vehicle', 'Remove assignment', ['DELETE /vehicles/v1/assignments/i1'], 'Assignment removed'],
  ])('changing to %s removes the current assignment first', async (_, row, calls, message) => {
    const server = instructorServer();
    show(server);
    fireEvent.press(await screen.findByRole('button', { name: 'Change' }));
    const current = await screen.findByRole('radio', { name: 'ABC 1234, Toyota Corolla · assigned to Ann Lee' });
    expect(current.props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByLabelText(row));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(writes(server)).toEqual(calls);
  });

  it('lists vehicles in maintenance or disabled as rows that say why and cannot be chosen', async () => {
    const server = instructorServer({
      vehicles: page([
        ...fleet,
        { id: 'v3', registrationNumber: 'ANW 7804', make: 'Toyota', model: 'Corolla', status: 'MAINTENANCE' },
        { id: 'v4', registrationNumber: 'ADD 1111', make: 'Nissan', model: 'Note', status: 'DISABLED' },
      ]),
    });
    show(server);
    fireEvent.press(await screen.findByRole('button', { name: 'Change' }));
    for (const label of ['ANW 7804 — Maintenance, Toyota Corolla', 'ADD 1111 — Disabled, Nissan Note']) {
      const row = await screen.findByRole('radio', { name: label });
      expect(row.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true, selected: false }));
      fireEvent.press(row);
    }
    expect(screen.getByText('Assign a vehicle')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'XYZ 987, Mazda Demio' }).props.accessibilityState.disabled).toBe(false);
    expect(writes(server)).toEqual([]);
  });

  it.each([
    ['Cancel', []],
    ['Reassign', ['DELETE /vehicles/v1/assignments/i1', 'POST /vehicles/v2/assignments']],
  ])('asks before taking a vehicle from another instructor: %s', async (answer, calls) => {
    const server = instructorServer({
      vehicles: page([fleet[0], { ...fleet[1], assignedInstructors: [{ id: 'i7', firstName: 'Tapiwa', lastName: 'Ndlovu' }] }]),
    });
    show(server);
    fireEvent.press(await screen.findByRole('button', { name: 'Change' }));
    fireEvent.press(await screen.findByLabelText('XYZ 987, Mazda Demio · assigned to Tapiwa Ndlovu'));
    expect(await screen.findByText('XYZ 987 is assigned to Tapiwa Ndlovu. Assign it to Ann Lee instead?')).toBeTruthy();
    expect(writes(server)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByText('Reassign vehicle?')).toBeNull());
    if (calls.length > 0) expect(await screen.findByText('Vehicle assigned')).toBeTruthy();
    expect(writes(server)).toEqual(calls);
  });

  it('says so when the vehicles cannot be fetched, and opens no sheet', async () => {
    const server = instructorServer({ vehicles: failure(503, 'Kervalo is busy.') });
    show(server);
    fireEvent.press(await screen.findByRole('button', { name: 'Change' }));
    expect(await screen.findByText('Kervalo is busy.')).toBeTruthy();
    expect(screen.queryByText('Assign a vehicle')).toBeNull();
    expect(writes(server)).toEqual([]);
  });

  it('when the removal went through but the new assignment failed, shows the failure and reloads the card', async () => {
    const server = instructorServer({
      figures: [ok(analytics()), ok(analytics({ assignedVehicle: null }))],
      assignment: offline,
    });
    show(server);
    fireEvent.press(await screen.findByRole('button', { name: 'Change' }));
    fireEvent.press(await screen.findByLabelText('XYZ 987, Mazda Demio'));
    expect(await screen.findByText(/connection|internet|reach/i)).toBeTruthy();
    expect(await screen.findByText('No vehicle assigned. Unassigned vehicles can be used by any instructor.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Assign' })).toBeTruthy();
  });

  it.each([
    [
      'deactivates',
      true,
      'Deactivate account',
      'Deactivate account?',
      'Ann Lee will be signed out immediately and cannot sign in. Records are kept.',
      'Deactivate',
      'Account deactivated',
    ],
    [
      'reactivates',
      false,
      'Reactivate account',
      'Reactivate account?',
      'Ann Lee will be able to sign in again.',
      'Reactivate',
      'Account reactivated',
    ],
  ])('%s after confirming, then reloads the account only', async (_, active, entry, title, message, confirm, done) => {
    const server = instructorServer({ accounts: [ok(account({ isActive: active })), ok(account({ isActive: !active }))] });
    show(server);
    await screen.findByText('Lesson time');
    await choose(entry);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: confirm }));
    expect(await screen.findByText(done)).toBeTruthy();
    expect(server.callsTo('PATCH', '/users/i1/status').map((call) => call.body)).toEqual([{ isActive: !active }]);
    expect(await screen.findByText(active ? 'Deactivated' : 'Active')).toBeTruthy();
    expect(reads(server, '/users/i1')).toBe(2);
    expect(reads(server, '/analytics/instructors/i1')).toBe(1);
  });

  it('sends nothing when the confirmation is cancelled, and shows the account as it stays when the change fails', async () => {
    const server = instructorServer({ status: failure(403, 'You cannot deactivate this account.', 'FORBIDDEN') });
    show(server);
    await choose('Deactivate account');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Deactivate account?')).toBeNull());
    expect(writes(server)).toEqual([]);
    await choose('Deactivate account');
    fireEvent.press(await screen.findByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('You cannot deactivate this account.')).toBeTruthy();
    // A refused change reads the account again; it is shown as the server still holds it.
    await waitFor(() => expect(reads(server, '/users/i1')).toBe(2));
    expect(screen.getByText('Active')).toBeTruthy();
  });

  it('resets the password as typed and says so', async () => {
    const server = instructorServer();
    show(server);
    await choose('Reset password');
    expect(
      await screen.findByText('Ann Lee will be signed out on every device and must use the new temporary password.'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('New temporary password'), 'short');
    fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
    expect(screen.getByText('Use at least 12 characters')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('New temporary password'), ' new secret 1 ');
    fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
    expect(await screen.findByText('Password reset')).toBeTruthy();
    expect(server.callsTo('POST', '/users/i1/reset-password').map((call) => call.body)).toEqual([
      { newPassword: ' new secret 1 ' },
    ]);
  });

  it('shows a failed account load with a retry, and keeps the header when the analytics fail', async () => {
    const server = instructorServer({
      accounts: [failure(404, 'Instructor not found.', 'NOT_FOUND'), ok(account())],
      figures: [failure(500, 'Analytics are down.')],
    });
    show(server);
    expect(await screen.findByText('Instructor not found.')).toBeTruthy();
    expect(screen.queryByLabelText('Account actions')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Analytics are down.')).toBeTruthy();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByLabelText('Account actions')).toBeTruthy();
  });
});
