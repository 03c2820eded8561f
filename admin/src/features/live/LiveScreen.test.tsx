import { act, fireEvent, screen } from '@testing-library/react-native';

import { type ApiClient, ApiFailure, ApiFailureKind, apiClientProvider, overrideValue } from '@kervalo/kit';

import { render } from '../../test/render';

import { makeAvailableInstructor, makeLiveActivity, makeLiveLesson } from '../../test/fixtures';

import { LiveScreen } from './LiveScreen';

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('../../core/routeMap/testing/mapLibreNative'));

const mockPush = jest.fn();
let mockFocused = true;
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useNavigation: () => ({ canGoBack: () => false }),
  useIsFocused: () => mockFocused,
}));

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
    available: [makeAvailableInstructor({ instructor: 'Di Phiri', vehicle: 'CD 456', workingSince: '2026-03-05T07:30:00', workSessionId: 'w1' })],
  }),
  items: [
    lesson('l1', { position: { latitude: -17.82, longitude: 31.05 }, lastPointAt: '2026-03-05T09:43:00' }),
    withoutHealth,
    lesson('l3', { gpsHealth: 'LOST' }),
  ],
};

/** A server that answers the live picture with the scripted replies, in turn, then the last one again. */
function liveServer(...replies: (object | Error)[]) {
  const get = jest.fn(async (path: string): Promise<object> => {
    if (path !== '/operations/live-activity') throw new Error(`unexpected ${path}`);
    const reply: object | Error = replies[Math.min(get.mock.calls.length - 1, replies.length - 1)];
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { api: { get } as unknown as ApiClient, get };
}

const showLive = (api: ApiClient) => render(<LiveScreen />, { overrides: [overrideValue(apiClientProvider, api)] });
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 45) });
  mockPush.mockClear();
  mockFocused = true;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LiveScreen', () => {
  it('shows every lesson, pins the positioned ones and links lessons and workdays', async () => {
    const { api } = liveServer(picture);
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
    expect(mockPush.mock.calls.map(([href]) => href)).toEqual(['/lessons/l2', '/mileage/w1']);
  });

  it('fits the map to every positioned vehicle', async () => {
    const { api } = liveServer({
      items: [
        lesson('l1', { position: { latitude: -17.8, longitude: 31.0 } }),
        lesson('l2', { position: { latitude: -17.9, longitude: 31.2 } }),
      ],
    });
    showLive(api);
    await screen.findByText('2 active');
    expect(screen.getByTestId('maplibre-camera').props.initialViewState.bounds).toEqual([31.0, -17.9, 31.2, -17.8]);
  });

  it('shows no map without positions, and the empty lines without lessons or instructors', async () => {
    const { api } = liveServer({ items: [lesson('l1')] });
    const view = showLive(api);
    await screen.findByText('1 active');
    expect(screen.queryByTestId('maplibre-map')).toBeNull();
    expect(screen.getByText('No other instructors are on duty.')).toBeTruthy();
    view.unmount();

    showLive(liveServer({}).api);
    expect(await screen.findByText('No lessons are in progress right now.')).toBeTruthy();
    expect(screen.getByText('0 active')).toBeTruthy();
  });

  it('fetches again 20 seconds after each success, and waits for a retry after a failure', async () => {
    const failure = new ApiFailure({ kind: ApiFailureKind.network, message: "Can't reach Kervalo right now. Check your connection." });
    const { api, get } = liveServer(picture, failure, picture);
    showLive(api);
    await screen.findByText('3 active');

    await advance(19_000);
    expect(get).toHaveBeenCalledTimes(1);
    await advance(1_000);
    expect(get).toHaveBeenCalledTimes(2);
    expect(await screen.findByText("Can't reach Kervalo right now. Check your connection.")).toBeTruthy();
    expect(screen.queryByText('3 active')).toBeNull();

    await advance(120_000);
    expect(get).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('3 active')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('says live activity is unavailable when the failure is not from the server', async () => {
    showLive(liveServer(new TypeError('boom')).api);
    expect(await screen.findByText('Live activity is unavailable.')).toBeTruthy();
  });

  it('stops refreshing while another screen covers it and fetches afresh on return', async () => {
    const { api, get } = liveServer(picture);
    const view = showLive(api);
    await screen.findByText('3 active');

    mockFocused = false;
    view.rerender(<LiveScreen />);
    await advance(60_000);
    expect(get).toHaveBeenCalledTimes(1);

    mockFocused = true;
    view.rerender(<LiveScreen />);
    await screen.findByText('3 active');
    expect(get).toHaveBeenCalledTimes(2);
  });
});
