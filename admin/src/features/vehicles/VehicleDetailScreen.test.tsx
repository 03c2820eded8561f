import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, ok, type FakeReply } from '@kervalo/kit/testing';

import { expectPastesTakenWholeOrNot } from '../../test/pastedNumbers';
import { render } from '../../test/render';
import { pushedHrefs, router, routerState } from '../../test/router';

import { VehicleDetailScreen } from './VehicleDetailScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const vehicle = (fields: object = {}) => ({
  id: 'v1',
  registrationNumber: 'ABC 1234',
  make: 'Toyota',
  model: 'Corolla',
  currentOdometerKm: 45210.5,
  status: 'ACTIVE',
  updatedAt: '2026-03-05T07:00:00.000Z',
  assignments: [{ instructor: { id: 'i1', firstName: 'Ann', lastName: 'Lee' } }],
  odometerCorrections: [],
  ...fields,
});

const analytics = {
  distanceUnit: 'KM',
  daysUsed: 2,
  openExceptions: 1,
  metrics: {
    completedLessons: 5,
    odometerDistanceKm: 80,
    gpsLessonDistanceKm: 70,
    unexplainedDistanceKm: 10,
    variancePercent: 12.5,
  },
  instructors: [{ name: 'Ann Lee', workSessions: 2 }],
};

function vehicleServer({
  vehicles = [ok(vehicle())],
  analyticsReply = ok(analytics),
  change = ok({}),
}: {
  vehicles?: FakeReply[];
  analyticsReply?: FakeReply;
  change?: FakeReply;
} = {}) {
  return new FakeRestApi([
    { path: '/vehicles/v1', reply: vehicles },
    { path: '/analytics/vehicles/v1', reply: analyticsReply },
    { method: 'PATCH', path: '/vehicles/v1', reply: change },
    { method: 'DELETE', path: '/vehicles/v1', reply: change },
    { method: 'POST', path: '/vehicles/v1/odometer-corrections', reply: change },
  ]);
}

function show(server: FakeRestApi) {
  return render(<VehicleDetailScreen id="v1" />, { overrides: [overrideValue(apiClientProvider, server.client)] });
}

async function choose(entry: string) {
  fireEvent.press(await screen.findByLabelText('Vehicle actions'));
  fireEvent.press(await screen.findByText(entry));
}

const reads = (server: FakeRestApi) => server.callsTo('GET', '/vehicles/v1').length;
const analyticsReads = (server: FakeRestApi) => server.callsTo('GET', '/analytics/vehicles/v1').length;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 45), doNotFake: ['nextTick', 'setImmediate'] });
  routerState.canGoBack = true;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VehicleDetailScreen', () => {
  it('pull to refresh reloads the vehicle and the figures of the shown period', async () => {
    const server = vehicleServer({ vehicles: [ok(vehicle()), ok(vehicle())] });
    show(server);
    await screen.findByText('Days used');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(reads(server)).toBe(2);
    expect(analyticsReads(server)).toBe(2);
  });

  it('shows the hero, the period figures, the instructors and the corrections, and links the workdays', async () => {
    const server = vehicleServer({
      vehicles: [
        ok(
          vehicle({
            odometerCorrections: [
              { originalKm: 45000, replacementKm: 45210.5, reason: 'Dashboard misread', createdAt: '2026-03-04T16:20:00' },
            ],
          }),
        ),
      ],
    });
    show(server);
    expect(await screen.findByText('ABC 1234')).toBeTruthy();
    expect(screen.getByText('Toyota Corolla')).toBeTruthy();
    expect(screen.getByLabelText('Odometer: 45,210.5 km')).toBeTruthy();
    expect(screen.getByLabelText('Status: Active')).toBeTruthy();
    expect(screen.getByLabelText('Assigned to: Ann Lee')).toBeTruthy();
    expect(await screen.findByText('Days used')).toBeTruthy();
    expect(screen.getByText('12.5%')).toBeTruthy();
    expect(screen.getByText('2 workdays')).toBeTruthy();
    expect(screen.getByText('Odometer corrections')).toBeTruthy();
    expect(screen.getByText('45,000.0 → 45,210.5 km')).toBeTruthy();
    expect(server.callsTo('GET', '/analytics/vehicles/v1')[0].query).toEqual(
      expect.objectContaining({ from: expect.any(String), to: expect.any(String) }),
    );
    fireEvent.press(screen.getByLabelText('Workdays'));
    expect(pushedHrefs()).toEqual(['/mileage?vehicleId=v1']);
  });

  it('leaves out the corrections card when there are none, and keeps the page when the analytics fail', async () => {
    show(
      vehicleServer({
        vehicles: [ok(vehicle({ assignments: [], odometerCorrections: [] }))],
        analyticsReply: failure(500, 'Analytics are down.'),
      }),
    );
    expect(await screen.findByText('Analytics are down.')).toBeTruthy();
    expect(screen.getByLabelText('Assigned to: Any instructor')).toBeTruthy();
    expect(screen.queryByText('Odometer corrections')).toBeNull();
    expect(screen.getByLabelText('Vehicle actions')).toBeTruthy();
  });

  it('shows a failed load with a retry that reads the vehicle again, and no menu until it is loaded', async () => {
    const server = vehicleServer({ vehicles: [failure(404, 'Vehicle not found.', 'NOT_FOUND'), ok(vehicle())] });
    show(server);
    expect(await screen.findByText('Vehicle not found.')).toBeTruthy();
    expect(screen.queryByLabelText('Vehicle actions')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('ABC 1234')).toBeTruthy();
    expect(reads(server)).toBe(2);
  });

  it('sends a status change even for the current status, then reads the vehicle (not its analytics) again', async () => {
    const server = vehicleServer({ vehicles: [ok(vehicle()), ok(vehicle({ status: 'MAINTENANCE' }))] });
    show(server);
    await screen.findByText('Days used');
    await choose('Change status');
    const active = await screen.findByRole('radio', { name: 'Active, Available for lessons' });
    expect(active.props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('radio', { name: 'Disabled, Out of service' }).props.accessibilityState.selected).toBe(false);
    fireEvent.press(active);
    expect(await screen.findByText('Status updated')).toBeTruthy();
    expect(server.callsTo('PATCH', '/vehicles/v1').map((call) => call.body)).toEqual([
      { status: 'ACTIVE', expectedUpdatedAt: '2026-03-05T07:00:00.000Z' },
    ]);
    await waitFor(() => expect(screen.getByLabelText('Status: Maintenance')).toBeTruthy());
    expect(reads(server)).toBe(2);
    expect(analyticsReads(server)).toBe(1);
  });

  it('sends nothing when the status sheet is dismissed', async () => {
    const server = vehicleServer();
    show(server);
    await screen.findByText('ABC 1234');
    await choose('Change status');
    await screen.findByRole('radio', { name: 'Active, Available for lessons' });
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Active, Available for lessons' })).toBeNull());
    expect(server.callsTo('PATCH', '/vehicles/v1')).toHaveLength(0);
  });

  it.each([
    ['status change', 'Change status'],
    ['archive', 'Archive vehicle'],
  ])('shows a refused %s in a snack bar and the page as the server still holds it', async (_case, entry) => {
    const server = vehicleServer({ change: failure(409, 'The vehicle was changed by someone else.', 'CONFLICT') });
    show(server);
    await screen.findByText('ABC 1234');
    await choose(entry);
    if (entry === 'Change status')
      fireEvent.press(await screen.findByRole('radio', { name: 'Maintenance, Temporarily unavailable' }));
    else fireEvent.press(await screen.findByText('Archive'));
    expect(await screen.findByText('The vehicle was changed by someone else.')).toBeTruthy();
    expect(screen.getByLabelText('Status: Active')).toBeTruthy();
    // A refused change reads the vehicle again, which the server holds unchanged.
    await waitFor(() => expect(reads(server)).toBe(2));
    expect(screen.getByLabelText('Status: Active')).toBeTruthy();
    expect(router.back).not.toHaveBeenCalled();
  });

  it('archives after the confirmation and goes back to the list', async () => {
    const server = vehicleServer();
    show(server);
    await screen.findByText('ABC 1234');
    await choose('Archive vehicle');
    expect(await screen.findByText('Archive ABC 1234?')).toBeTruthy();
    fireEvent.press(screen.getByText('Archive'));
    expect(await screen.findByText('Vehicle archived')).toBeTruthy();
    expect(server.callsTo('DELETE', '/vehicles/v1')).toHaveLength(1);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('records an odometer correction only with a reading and a reason of ten characters, then reads the vehicle again', async () => {
    const server = vehicleServer({ vehicles: [ok(vehicle()), ok(vehicle({ currentOdometerKm: 45100 }))] });
    show(server);
    await screen.findByText('Days used');
    await choose('Correct odometer');
    expect(await screen.findByText(/^Current accepted reading: 45,210.5 km\./)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Correct reading'), '12345678');
    // A ninth digit typed is not taken.
    fireEvent.changeText(screen.getByLabelText('Correct reading'), '123456789');
    expect(screen.getByLabelText('Correct reading').props.value).toBe('12345678');
    fireEvent.changeText(screen.getByLabelText('Correct reading'), '');
    fireEvent.changeText(screen.getByLabelText('Reason'), '  123456789  ');
    fireEvent.press(screen.getByRole('button', { name: 'Record correction' }));
    expect(screen.getByText('Enter the correct reading')).toBeTruthy();
    expect(screen.getByText('A reason is required')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Correct reading'), '45100');
    fireEvent.changeText(screen.getByLabelText('Reason'), ' Misread dial ');
    fireEvent.press(screen.getByRole('button', { name: 'Record correction' }));
    await waitFor(() => expect(screen.getByLabelText('Odometer: 45,100.0 km')).toBeTruthy());
    expect(server.callsTo('POST', '/vehicles/v1/odometer-corrections').map((call) => call.body)).toEqual([
      { replacementKm: 45100, reason: 'Misread dial' },
    ]);
    // The period's odometer distance follows the corrected reading.
    await waitFor(() => expect(analyticsReads(server)).toBe(2));
  });

  it('takes a pasted reading whole, shows the change it makes, and asks before recording one far from the accepted reading', async () => {
    const server = vehicleServer({ vehicles: [ok(vehicle()), ok(vehicle({ currentOdometerKm: 45100 }))] });
    show(server);
    await screen.findByText('Days used');
    await choose('Correct odometer');
    expect(await screen.findByLabelText('Correct reading')).toBeTruthy();
    expectPastesTakenWholeOrNot('Correct reading', 'Enter the correct reading');

    // The reading a cut-short paste would have left: the sheet asks before recording it.
    fireEvent.changeText(screen.getByLabelText('Correct reading'), '');
    fireEvent.changeText(screen.getByLabelText('Correct reading'), '60');
    const line = 'From 45,210.5 km to 60.0 km (−45,150.5 km)';
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Reason'), ' Misread dial ');
    fireEvent.press(screen.getByRole('button', { name: 'Record correction' }));
    expect(await screen.findByText(`${line}. That is more than 1,000 km from the reading it replaces.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Record this reading?')).toBeNull());
    expect(server.callsTo('POST', '/vehicles/v1/odometer-corrections')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Correct reading'), '45,100');
    expect(screen.getByText('From 45,210.5 km to 45,100.0 km (−110.5 km)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Record correction' }));
    await waitFor(() => expect(screen.getByLabelText('Odometer: 45,100.0 km')).toBeTruthy());
    expect(server.callsTo('POST', '/vehicles/v1/odometer-corrections').map((call) => call.body)).toEqual([
      { replacementKm: 45100, reason: 'Misread dial' },
    ]);
  });

  it('edits the details with the record’s updatedAt and shows a stale edit’s refusal in the open sheet', async () => {
    const server = vehicleServer({ change: failure(409, 'This vehicle was changed since you opened it.', 'CONFLICT') });
    show(server);
    await screen.findByText('ABC 1234');
    await choose('Edit details');
    expect(await screen.findByText('Edit vehicle')).toBeTruthy();
    expect(screen.queryByLabelText('Current odometer')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Model'), ' Yaris ');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('This vehicle was changed since you opened it.')).toBeTruthy();
    expect(screen.getByLabelText('Model').props.value).toBe(' Yaris ');
    expect(server.callsTo('PATCH', '/vehicles/v1').map((call) => call.body)).toEqual([
      { registrationNumber: 'ABC 1234', make: 'Toyota', model: 'Yaris', expectedUpdatedAt: '2026-03-05T07:00:00.000Z' },
    ]);
    // The refusal says the record changed: it is read again under the open sheet, which keeps what was typed.
    await waitFor(() => expect(reads(server)).toBe(2));
    expect(screen.getByLabelText('Model').props.value).toBe(' Yaris ');
  });
});
