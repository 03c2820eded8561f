import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, type FakeReply, ok, page } from '@kervalo/kit/testing';

import { Period } from '../../core/providers/period';
import { periodProvider } from '../../core/providers/periodProvider';
import { render } from '../../test/render';
import { pushedHrefs } from '../../test/router';

import { MileageScreen } from './MileageScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const workday = (id: string, fields: object = {}) => ({
  id,
  status: 'CLOSED',
  instructor: { firstName: 'Ann', lastName: 'Lee' },
  vehicle: { registrationNumber: 'AB 123' },
  startedAt: '2026-03-05T06:05:00Z',
  physicalDistanceKm: 100,
  varianceKm: 20,
  gpsLessonDistanceM: 75_000,
  ...fields,
});

const summary = {
  distanceUnit: 'KM',
  physicalDistanceKm: 100,
  workSessions: 1,
  gpsLessonDistanceKm: 75,
  authorizedMileageKm: 5,
  varianceKm: 20,
  variancePercent: 20,
  thresholdPercent: 10,
};

function mileageServer({
  summaryReply = ok(summary),
  list = [page([workday('w1'), workday('w2', { status: 'OPEN', physicalDistanceKm: null, varianceKm: null })])],
}: { summaryReply?: FakeReply; list?: FakeReply[] } = {}) {
  return new FakeRestApi([
    { path: '/analytics/mileage', reply: summaryReply },
    { path: '/work-sessions', reply: list },
  ]);
}

const show = (server: FakeRestApi, filter: { instructorId?: string; vehicleId?: string } = {}) =>
  render(<MileageScreen {...filter} />, { overrides: [overrideValue(apiClientProvider, server.client)] });

const NOW = new Date(2026, 2, 5, 9, 45);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  periodProvider.set(Period.today(NOW));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MileageScreen', () => {
  it('shows the school’s figures above the period’s workdays, and opens a workday', async () => {
    const server = mileageServer();
    show(server);
    expect(await screen.findByText('Odometer distance')).toBeTruthy();
    expect(screen.getByText('1 closed workdays')).toBeTruthy();
    expect(screen.getByText('20.0% · threshold 10%')).toBeTruthy();
    const closed = await screen.findByRole('button', { name: /^Ann Lee, AB 123 · 5 Mar, \d\d:05, Closed, 20% unaccounted/ });
    expect(screen.getByRole('button', { name: /On duty, — odometer, GPS 75.0 km$/ })).toBeTruthy();
    const today = Period.today(NOW);
    expect(server.callsTo('GET', '/analytics/mileage').map((call) => call.query)).toEqual([today.query]);
    expect(server.callsTo('GET', '/work-sessions').map((call) => call.query)).toEqual([
      {
        from: today.from.toISOString(),
        to: new Date(today.from.getTime() + 86_400_000).toISOString(),
        order: 'desc',
        limit: '25',
      },
    ]);
    fireEvent.press(closed);
    expect(pushedHrefs()).toEqual(['/mileage/w1']);
  });

  it('marks a workday left open after its school day as not closed, with how long, in the place of "On duty"', async () => {
    const open = { status: 'OPEN', physicalDistanceKm: null, varianceKm: null };
    show(
      mileageServer({
        list: [
          page([
            workday('w1', { ...open, startedAt: '2026-02-27T06:05:00Z' }),
            workday('w2', { ...open, startedAt: '2026-03-04T06:05:00Z' }),
            workday('w3', open),
          ]),
        ],
      }),
    );
    expect(await screen.findByRole('button', { name: /· 27 Feb, \d\d:05, Not closed, Open 6 days, — odometer/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /· 4 Mar, \d\d:05, Not closed, Open 1 day, — odometer/ })).toBeTruthy();
    // Begun today: still on duty.
    expect(screen.getByRole('button', { name: /· 5 Mar, \d\d:05, On duty, — odometer/ })).toBeTruthy();
  });

  it('puts the filtered banner in the place of the figures and filters the list', async () => {
    const server = mileageServer();
    show(server, { instructorId: 'i1' });
    expect(await screen.findByText('Filtered to one instructor or vehicle')).toBeTruthy();
    await screen.findAllByText('Ann Lee');
    expect(screen.queryByText('Odometer distance')).toBeNull();
    expect(server.callsTo('GET', '/analytics/mileage')).toHaveLength(0);
    expect(server.callsTo('GET', '/work-sessions')[0].query).toMatchObject({ instructorId: 'i1' });
    expect(server.callsTo('GET', '/work-sessions')[0].query).not.toHaveProperty('vehicleId');
  });

  it('loads the figures and the list again for a new period', async () => {
    const server = mileageServer({ list: [page([workday('w1')]), page([])] });
    show(server);
    await screen.findByText('Odometer distance');
    fireEvent.press(screen.getByRole('button', { name: 'Last 7 days' }));
    expect(await screen.findByText('No workdays in this period')).toBeTruthy();
    const week = Period.lastDays(7, NOW);
    await waitFor(() => expect(server.callsTo('GET', '/analytics/mileage')).toHaveLength(2));
    expect(server.callsTo('GET', '/analytics/mileage')[1].query).toEqual(week.query);
    expect(server.callsTo('GET', '/work-sessions')[1].query).toMatchObject({ from: week.from.toISOString() });
  });

  it('leaves the figures out when they fail and still lists the workdays', async () => {
    const server = mileageServer({ summaryReply: failure(500, 'Kervalo is having trouble.') });
    show(server);
    expect(await screen.findAllByText('Ann Lee')).toHaveLength(2);
    await waitFor(() => expect(server.callsTo('GET', '/analytics/mileage')).toHaveLength(1));
    expect(screen.queryByText('Odometer distance')).toBeNull();
    expect(screen.queryByText('Kervalo is having trouble.')).toBeNull();
  });
});
