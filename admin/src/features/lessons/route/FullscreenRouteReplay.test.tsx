import { act, fireEvent, screen } from '@testing-library/react-native';
import { setStatusBarHidden } from 'expo-status-bar';

import { FullscreenRouteReplay } from './FullscreenRouteReplay';
import { REPLAY_STEP_MS } from './ReplayClock';
import { routeDocument } from './routeTesting';
import { render } from '../../../test/render';
import { mapLibreTestState, resetMapLibreTestState } from '../../../core/routeMap/testing/mapLibreNative';

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('../../../core/routeMap/testing/mapLibreNative'));

// The first render loads the theme, icon and map modules, which takes a while on a busy machine.
jest.setTimeout(30_000);
jest.mock('expo-status-bar', () => ({ ...jest.requireActual('expo-status-bar'), setStatusBarHidden: jest.fn() }));

const doc = routeDocument(4);
const lngLatOf = (i: number) => [doc.points[i].longitude, doc.points[i].latitude];

async function renderReplay(camera: { zoom: number; bearing?: number }, onClose = jest.fn()) {
  mapLibreTestState.viewState = { center: [31.05, -17.83], zoom: camera.zoom, bearing: camera.bearing ?? 0 };
  const view = render(<FullscreenRouteReplay document={doc} onClose={onClose} />);
  await act(async () => {});
  return { ...view, onClose };
}

const lastJump = () => mapLibreTestState.jumps.at(-1);

describe('FullscreenRouteReplay', () => {
  beforeEach(() => {
    resetMapLibreTestState();
    jest.mocked(setStatusBarHidden).mockClear();
  });

  it('draws the route on a rotatable map with the larger vehicle pin', async () => {
    await renderReplay({ zoom: 13 });
    expect(screen.getByTestId('maplibre-map').props.touchRotate).toBe(true);
    expect(screen.getByTestId('route-vehicle').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 38, height: 38 })]),
    );
    expect(screen.getByText('Pinch to zoom · twist with two fingers to rotate')).toBeTruthy();
  });

  it.each([
    ['Zoom in', 12, 13],
    ['Zoom in', 19, 19],
    ['Zoom out', 12, 11],
    ['Zoom out', 3, 3],
    ['Zoom out', 3.4, 3],
  ])('%s at zoom %f goes to zoom %f, keeping the centre and rotation', async (button, from, to) => {
    await renderReplay({ zoom: from, bearing: 40 });
    fireEvent.press(screen.getByLabelText(button));
    expect(lastJump()).toEqual({ center: [31.05, -17.83], zoom: to, bearing: 40 });
  });

  it('follows the vehicle at the zoom and rotation the user chose', async () => {
    jest.useFakeTimers();
    try {
      await renderReplay({ zoom: 11.5, bearing: 75 });
      fireEvent.press(screen.getByLabelText('Play route playback'));
      await act(async () => {
        jest.advanceTimersByTime(REPLAY_STEP_MS);
      });
      expect(lastJump()).toEqual({ center: lngLatOf(1), zoom: 11.5, bearing: 75 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('turns a rotated map back to north and returns to the vehicle at zoom 16', async () => {
    await renderReplay({ zoom: 9, bearing: 130 });
    fireEvent(screen.getByLabelText('Route playback position'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent.press(screen.getByLabelText('Reset map orientation and follow vehicle'));
    expect(lastJump()).toEqual({ center: lngLatOf(1), zoom: 16, bearing: 0 });
  });

  it('hides the system bars while open, restores them when closed, and closes from its button', async () => {
    const { unmount, onClose } = await renderReplay({ zoom: 13 });
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');
    fireEvent.press(screen.getByLabelText('Close full-screen replay'));
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
  });
});
