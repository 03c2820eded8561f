import { act, fireEvent, screen } from '@testing-library/react-native';

import { type ApiClient, apiClientProvider, overrideValue } from '@kervalo/kit';
import { FakeRestApi, offline, ok, type FakeReply } from '@kervalo/kit/testing';

import { render } from '../../test/render';
import { pushedHrefs, routerState } from '../../test/router';

import { makeAvailableInstructor, makeLiveActivity, makeLiveLesson } from '../../test/fixtures';

import { LiveScreen } from './LiveScreen';

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('../../core/routeMap/testing/mapLibreNative'));
jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const lesson = (id: string, fields: Parameters<typeof makeLiveLesson>[0] = {}) =>
  makeLiveLesson({
    id,
    instructor: `Instructor ${id}`,
    vehicle: `Car ${id}`,
    studentName: `Student ${id}`,
    elapsedMinutes: 20,
    gpsHealth: 'GOOD',
    distanceKm: 4,
    ...fields,
  });

// The second lesson comes without any GPS health.
const { gpsHealth: _noHealth, ...withoutHealth } = lesson('l2');

const picture = {
  ...makeLiveActivity({
    generatedAt: '2026-03-05T09:44:00',
    available: [
      makeAvailableInstructor({
        instructor: 'Di Phiri',
        vehicle: 'CD 456',
        workingSince: '2026-03-05T07:30:00',
        workSessionId: 'w1',
      }),
    ],
  }),
  items: [
    lesson('l1', { position: { latitude: -17.82, longitude: 31.05 }, lastPointAt: '2026-03-05T09:43:00' }),
    withoutHealth,
    lesson('l3', { gpsHealth: 'LOST' }),
  ],
};

/** A server that answers the live picture with the scripted replies, in turn, then the last one again. */
function liveServer(...replies: FakeReply[]) {
  const server = new FakeRestApi([{ path: '/operations/live-activity', reply: replies }]);
  return { api: server.client, reads: () => server.callsTo('GET', '/operations/live-activity') };
}

const showLive = (api: ApiClient) => render(<LiveScreen />, { overrides: [overrideValue(apiClientProvider, api)] });
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 45) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LiveScreen', () => {
  it('shows every lesson, pins the positioned ones and links lessons and workdays', async () => {
    const { api } = liveServer(ok(picture));
    showLive(api);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    expect(await screen.findByText('3 active')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Instructor l\d · Car l\d$/).map((pin) => pin.props.accessibilityLabel)).toEqual([
      'Instructor l1 · Car l1',
    ]);
    expect(screen.getByTestId('maplibre-camera').props.initialViewState).toEqual({ center: [31.05, -17.82], zoom: 13 });
    expect(screen.getByText('GPS good')).toBeTruthy();
    expect(screen.getByText('Waiting for GPS')).toBeTruthy();
    expect(screen.getByText('GPS signal lost')).toBeTruthy();
    expect(screen.getByText('Last fix 2 min ago')).toBeTruthy();
    expect(screen.getByText('CD 456 · on duty since 07:30')).toBeTruthy();
    expect(screen.getByText('Updated 09:44 · refreshes automatically')).toBeTruthy();
    // A lesson card is read out with its GPS health, last fix and distance, as it shows them.
    expect(screen.getByRole('button', { name: /^Instructor l1, .+, GPS good, Last fix 2 min ago, \S+ km$/ })).toBeTruthy();

    fireEvent.press(screen.getByText('Instructor l2'));
    fireEvent.press(screen.getByText('Di Phiri'));
    expect(pushedHrefs()).toEqual(['/lessons/l2', '/mileage/w1']);
  });

  it('fits the map to every positioned vehicle', async () => {
    const { api } = liveServer(
      ok({
        items: [
          lesson('l1', { position: { latitude: -17.8, longitude: 31.0 } }),
          lesson('l2', { position: { latitude: -17.9, longitude: 31.2 } }),
        ],
      }),
    );
    showLive(api);
    await screen.findByText('2 active');
    expect(screen.getByTestId('maplibre-camera').props.initialViewState.bounds).toEqual([31.0, -17.9, 31.2, -17.8]);
  });

  it('shows no map without positions, and the empty lines without lessons or instructors', async () => {
    const { api } = liveServer(ok({ items: [lesson('l1')] }));
    const view = showLive(api);
    await screen.findByText('1 active');
    expect(screen.queryByTestId('maplibre-map')).toBeNull();
    expect(screen.getByText('No other instructors are on duty.')).toBeTruthy();
    view.unmount();

    showLive(liveServer(ok({})).api);
    expect(await screen.findByText('No lessons are in progress right now.')).toBeTruthy();
    expect(screen.getByText('0 active')).toBeTruthy();
  });

  it('fetches again 20 seconds after each success, and waits for a retry after a failure', async () => {
    const { api, reads } = liveServer(ok(picture), offline, ok(picture));
    showLive(api);
    await screen.findByText('3 active');

    await advance(19_000);
    expect(reads()).toHaveLength(1);
    await advance(1_000);
    expect(reads()).toHaveLength(2);
    expect(await screen.findByText("Can't reach Kervalo right now. Check your connection.")).toBeTruthy();
    expect(screen.queryByText('3 active')).toBeNull();

    await advance(120_000);
    expect(reads()).toHaveLength(2);

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('3 active')).toBeTruthy();
    expect(reads()).toHaveLength(3);
  });

  it('says live activity is unavailable when the failure is not from the server', async () => {
    const { api } = liveServer(ok(picture));
    jest.spyOn(api, 'get').mockRejectedValue(new TypeError('boom'));
    showLive(api);
    expect(await screen.findByText('Live activity is unavailable.')).toBeTruthy();
  });

  it('stops refreshing while another screen covers it and fetches afresh on return', async () => {
    const { api, reads } = liveServer(ok(picture));
    const view = showLive(api);
    await screen.findByText('3 active');

    routerState.focused = false;
    view.rerender(<LiveScreen />);
    await advance(60_000);
    expect(reads()).toHaveLength(1);

    routerState.focused = true;
    view.rerender(<LiveScreen />);
    await screen.findByText('3 active');
    expect(reads()).toHaveLength(2);
  });
});
