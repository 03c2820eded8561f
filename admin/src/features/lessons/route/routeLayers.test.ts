import { RouteData, type KvMapLayer, type KvMapMarker, type KvPolylineLayer } from '../../../core/routeMap';

import { fixedRouteLayers, routeLayers } from './routeLayers';
import { routeDocument } from './routeTesting';

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('../../../core/routeMap/testing/mapLibreNative'));

const data = RouteData.from(routeDocument(5));
const fixed = fixedRouteLayers(data, 38);

const travelled = (layers: KvMapLayer[]) => layers.find((l): l is KvPolylineLayer => l.id === 'route-travelled');
const pins = (layers: KvMapLayer[]): readonly KvMapMarker[] => {
  const layer = layers.find((l) => l.kind === 'markers');
  return layer?.kind === 'markers' ? layer.markers : [];
};

describe('routeLayers', () => {
  it('draws the travelled line along the whole path up to the current point, clamped to the path', () => {
    expect(travelled(routeLayers(fixed, 2))).toMatchObject({ points: data.path, drawnTo: 2 });
    expect(travelled(routeLayers(fixed, -1))?.drawnTo).toBe(0);
    expect(travelled(routeLayers(fixed, 9))?.drawnTo).toBe(4);
    expect(pins(routeLayers(fixed, 9)).map((pin) => pin.position)).toEqual([data.path[0], data.path[4], data.path[4]]);
  });

  it('keeps the points and the pin views from step to step, so that the map only moves them', () => {
    const before = routeLayers(fixed, 1);
    const after = routeLayers(fixed, 2);
    expect(travelled(after)?.points).toBe(travelled(before)?.points);
    const [start, end, vehicle] = pins(after);
    expect(start).toBe(pins(before)[0]);
    expect(end).toBe(pins(before)[1]);
    expect(vehicle.element).toBe(pins(before)[2].element);
    expect(vehicle).toMatchObject({ key: 'vehicle', size: 38, position: data.path[2] });
  });
});
