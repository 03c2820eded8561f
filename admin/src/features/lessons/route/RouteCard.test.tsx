import { act, fireEvent, screen } from '@testing-library/react-native';

import { REPLAY_STEP_MS } from './ReplayClock';
import { RouteCard } from './RouteCard';
import { routeDocument } from './routeTesting';
import { render } from '../../../test/render';
import { mapLibreTestState, resetMapLibreTestState } from '../../../core/routeMap/testing/mapLibreNative';

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('../../../core/routeMap/testing/mapLibreNative'));

// The first render loads the theme, icon and map modules, which takes a while on a busy machine.
jest.setTimeout(30_000);

const vehicleAt = () => screen.getByTestId('marker-vehicle').props.lngLat;
const lngLatOf = (doc: ReturnType<typeof routeDocument>, i: number) => [doc.points[i].longitude, doc.points[i].latitude];

async function renderCard(document: unknown) {
  const view = render(<RouteCard document={document} />);
  await act(async () => {});
  return view;
}

describe('RouteCard', () => {
  beforeEach(() => {
    resetMapLibreTestState();
    jest.useFakeTimers({ now: new Date(2026, 11, 19, 14, 7) });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no points', {}],
    [
      'one kept point and a rejected one',
      {
        points: [
          { latitude: 1, longitude: 1, quality: 'ACCEPTED' },
          { latitude: 2, longitude: 2, quality: 'REJECTED' },
        ],
      },
    ],
  ])('shows only the empty state for %s', async (_case, document) => {
    await renderCard(document);
    expect(screen.getByText('No route recorded')).toBeTruthy();
    expect(screen.getByText('GPS points will appear here once they sync.')).toBeTruthy();
    expect(screen.queryByLabelText('Play route playback')).toBeNull();
    expect(screen.queryByTestId('maplibre-map')).toBeNull();
  });

  it('shows the route with its pins, legend, point counts and the first point time', async () => {
    const doc = routeDocument(3, { displayed: 3, original: 1240 });
    await renderCard(doc);
    expect(screen.getByTestId('marker-start').props.lngLat).toEqual(lngLatOf(doc, 0));
    expect(screen.getByTestId('marker-end').props.lngLat).toEqual(lngLatOf(doc, 2));
    expect(vehicleAt()).toEqual(lngLatOf(doc, 0));
    expect(screen.getByText('Questionable')).toBeTruthy();
    expect(screen.getByText('Rejected')).toBeTruthy();
    expect(screen.getByText('3 of 1240 points')).toBeTruthy();
    expect(screen.getByText('09:00')).toBeTruthy();
    expect(screen.getByTestId('maplibre-map').props.touchRotate).toBe(false);
  });

  it('plays a two-point route to the end in one step, zooming to 16 on the vehicle, then offers play again', async () => {
    const doc = routeDocument(2);
    await renderCard(doc);
    fireEvent.press(screen.getByLabelText('Play route playback'));
    expect(screen.getByLabelText('Pause route playback')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(REPLAY_STEP_MS);
    });
    expect(vehicleAt()).toEqual(lngLatOf(doc, 1));
    expect(mapLibreTestState.jumps).toEqual([{ center: lngLatOf(doc, 1), zoom: 16, bearing: 0 }]);
    expect(screen.getByText('09:01')).toBeTruthy();
    expect(screen.getByLabelText('Play route playback')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Play route playback'));
    expect(vehicleAt()).toEqual(lngLatOf(doc, 0));
  });

  it('stops a running replay when the slider is moved, at the chosen point', async () => {
    const doc = routeDocument(6);
    await renderCard(doc);
    fireEvent.press(screen.getByLabelText('Play route playback'));
    await act(async () => {
      jest.advanceTimersByTime(REPLAY_STEP_MS * 2);
    });
    fireEvent(screen.getByLabelText('Route playback position'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(vehicleAt()).toEqual(lngLatOf(doc, 3));
    expect(screen.getByLabelText('Play route playback')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(REPLAY_STEP_MS * 3);
    });
    expect(vehicleAt()).toEqual(lngLatOf(doc, 3));
  });

  it('shows the current time when the points carry no capture time', async () => {
    await renderCard(routeDocument(3, { capturedAt: false }));
    expect(screen.getByText('14:07')).toBeTruthy();
  });

  it('starts again from the first point of a new document, keeping a running replay running', async () => {
    const first = routeDocument(5);
    const { rerender } = await renderCard(first);
    fireEvent.press(screen.getByLabelText('Play route playback'));
    await act(async () => {
      jest.advanceTimersByTime(REPLAY_STEP_MS * 3);
    });
    const second = routeDocument(4);
    second.points = second.points.map((p) => ({ ...p, latitude: p.latitude + 1 }));
    rerender(<RouteCard document={second} />);
    expect(vehicleAt()).toEqual(lngLatOf(second, 0));
    await act(async () => {
      jest.advanceTimersByTime(REPLAY_STEP_MS);
    });
    expect(vehicleAt()).toEqual(lngLatOf(second, 1));
  });

  it('opens the full-screen replay and closes it again', async () => {
    await renderCard(routeDocument(3));
    fireEvent.press(screen.getByLabelText('Open full-screen replay'));
    await act(async () => {});
    expect(screen.getByLabelText('Close full-screen replay')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close full-screen replay'));
    expect(screen.queryByLabelText('Close full-screen replay')).toBeNull();
  });

  it('stops the replay clock when the card goes away', async () => {
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = await renderCard(routeDocument(5));
    fireEvent.press(screen.getByLabelText('Play route playback'));
    const replayTimer =
      setIntervalSpy.mock.results[setIntervalSpy.mock.calls.findIndex(([, ms]) => ms === REPLAY_STEP_MS)]?.value;
    expect(replayTimer).toBeDefined();
    expect(clearIntervalSpy).not.toHaveBeenCalledWith(replayTimer);
    unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(replayTimer);
  });
});
