import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KvThemeProvider, type KvBrightness } from '@kervalo/kit';

import { KvMap } from './KvMap';
import { KvMapController } from './KvMapController';
import { tilePaint } from './mapStyle';
import { mapLibreTestState, resetMapLibreTestState } from './testing/mapLibreNative';
import type { KvMapLayer } from './types';

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('./testing/mapLibreNative'));

// The first render loads the theme, icon and map modules, which takes a while on a busy machine.
jest.setTimeout(30_000);

const line: KvMapLayer = {
  kind: 'polyline',
  id: 'path',
  points: [
    { latitude: -17.8, longitude: 31.0 },
    { latitude: -17.9, longitude: 31.2 },
  ],
  color: '#2453D6',
  width: 5,
};
const pins: KvMapLayer = {
  kind: 'markers',
  id: 'pins',
  markers: [{ key: 'car', position: { latitude: -17.85, longitude: 31.1 }, size: 36, element: <Text>car</Text> }],
};

/**
 * Waits for one empty `act` after rendering, so that promises such as the camera read before
 * `onMapReady` settle before a test looks. `rerenderIn` reuses the same props, so the scheme is
 * the only input that differs.
 */
async function renderMap(props: Partial<Parameters<typeof KvMap>[0]> = {}, scheme: KvBrightness = 'light') {
  const ui = (s: KvBrightness) => (
    <KvThemeProvider scheme={s}>
      <KvMap layers={[line, pins]} zoom={13} height={320} {...props} />
    </KvThemeProvider>
  );
  const view = render(ui(scheme));
  await act(async () => {});
  return { ...view, rerenderIn: (s: KvBrightness) => view.rerender(ui(s)) };
}

/**
 * Functions, not constants: each call looks the element up again and so sees the props of the
 * latest render.
 */
const mapProps = () => screen.getByTestId('maplibre-map').props;
const cameraProps = () => screen.getByTestId('maplibre-camera').props;

describe('KvMap', () => {
  beforeEach(resetMapLibreTestState);

  it('opens at the default centre at zoom 13 without bounds or centre', async () => {
    await renderMap();
    expect(cameraProps().initialViewState).toEqual({ center: [31.0522, -17.8292], zoom: 13 });
  });

  it('fits given bounds with 36 of padding, winning over centre and zoom', async () => {
    // The centre (1, 1) is far from the bounds, so a view that used it would show. The expected
    // bounds run west, south, east, north.
    await renderMap({ bounds: { south: -17.9, west: 31.0, north: -17.8, east: 31.2 }, centre: { latitude: 1, longitude: 1 } });
    expect(cameraProps().initialViewState).toEqual({
      bounds: [31.0, -17.9, 31.2, -17.8],
      padding: { top: 36, right: 36, bottom: 36, left: 36 },
    });
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('with rotatable %s allows rotation: %s, and always allows panning and zooming', async (rotatable, rotates) => {
    await renderMap({ rotatable });
    expect(mapProps()).toMatchObject({
      touchRotate: rotates,
      dragPan: true,
      touchZoom: true,
      doubleTapZoom: true,
      doubleTapHoldZoom: true,
      touchPitch: false,
    });
  });

  it('darkens the tiles in dark mode and draws them as they are in light mode, leaving overlays alone', async () => {
    const onMapReady = jest.fn();
    const { rerenderIn } = await renderMap({ onMapReady, controller: new KvMapController() }, 'light');
    const tiles = () => mapProps().mapStyle.layers.find((l: { id: string }) => l.id === 'tiles');
    expect(tiles().paint).toMatchObject(tilePaint(false));
    // Taken before the theme changes, to compare with the overlay's props afterwards.
    const overlay = screen.getByTestId('layer-path-line').props;
    rerenderIn('dark');
    expect(tiles().paint).toMatchObject(tilePaint(true));
    expect(screen.getByTestId('layer-path-line').props).toEqual(overlay);
    // The new style loads, but the map was ready already.
    await act(async () => {});
    expect(onMapReady).toHaveBeenCalledTimes(1);
  });

  it('draws the overlays and places markers at their positions', async () => {
    await renderMap();
    expect(screen.getByTestId('source-path')).toBeTruthy();
    expect(screen.getByTestId('marker-car').props.lngLat).toEqual([31.1, -17.85]);
    expect(screen.getByText('car')).toBeTruthy();
  });

  it('hands the camera to the controller once the map has loaded, then reports ready', async () => {
    const controller = new KvMapController();
    // The check runs inside the callback because the order matters: the controller must be
    // attached by the time the caller hears that the map is ready.
    const onMapReady = jest.fn(() => expect(controller.ready).toBe(true));
    // Zoom 12.5 differs from the 13 passed as a prop, so the controller's camera can only match if
    // it was read from the map.
    mapLibreTestState.viewState = { center: [31.1, -17.85], zoom: 12.5, bearing: 0 };
    await renderMap({ controller, onMapReady });
    expect(onMapReady).toHaveBeenCalledTimes(1);
    expect(controller.camera).toEqual({ centre: { latitude: -17.85, longitude: 31.1 }, zoom: 12.5, bearing: 0 });
    controller.move({ latitude: -17.9, longitude: 31.2 }, 16);
    expect(mapLibreTestState.jumps).toEqual([{ center: [31.2, -17.9], zoom: 16, bearing: 0 }]);
  });

  it('identifies the app on tile requests, registering that once for all maps, and shows the attribution', async () => {
    await renderMap();
    // KvMap's guard is a module variable and outlasts a test, so this one header may come from an
    // earlier render in the file; a second entry would mean a map registered it again.
    expect(mapLibreTestState.headers).toEqual([
      expect.objectContaining({ name: 'User-Agent', value: expect.stringMatching(/^KervaloAdmin\//) }),
    ]);
    expect(screen.getByText('© OpenStreetMap contributors')).toBeTruthy();
    expect(mapProps()).toMatchObject({ attribution: false, logo: false });
  });
});
