import { tilePaint } from './mapStyle';
import { planMapUpdate } from './mapUpdate';
import type { KvMapLayer, KvPolylineLayer } from './types';

const a = { latitude: -17.8, longitude: 31.0 };
const b = { latitude: -17.9, longitude: 31.1 };
const path: KvPolylineLayer = {
  kind: 'polyline',
  id: 'path',
  points: [a, b],
  color: '#2453D6',
  width: 5,
  borderColor: '#FFFFFF',
  borderWidth: 2,
};
const travelled: KvPolylineLayer = { kind: 'polyline', id: 'travelled', points: [a], color: '#0E8A5F', width: 5 };
const flags: KvMapLayer = { kind: 'dots', id: 'flags', dots: [] };
const pins = (at: typeof a): KvMapLayer => ({
  kind: 'markers',
  id: 'pins',
  markers: [{ key: 'car', position: at, size: 36, element: <></> }],
});
const drawn = { dark: false, layers: [path, travelled, flags, pins(a)] };

describe('planMapUpdate', () => {
  it('hands a replay step only the travelled line, with its new points, and never the whole style', () => {
    const step = { dark: false, layers: [path, { ...travelled, points: [a, b] }, flags, pins(b)] };
    expect(planMapUpdate(drawn, step)).toEqual({
      kind: 'sources',
      sources: [
        {
          id: 'travelled',
          data: expect.objectContaining({
            geometry: {
              type: 'LineString',
              coordinates: [
                [31.0, -17.8],
                [31.1, -17.9],
              ],
            },
          }),
        },
      ],
    });
  });

  it('re-paints only the tiles when the brightness changes', () => {
    expect(planMapUpdate(drawn, { ...drawn, dark: true })).toEqual({ kind: 'sources', tilePaint: tilePaint(true), sources: [] });
  });

  it.each([
    ['an overlay is added', [path, travelled, flags, { ...flags, id: 'more' }]],
    ['an overlay is removed', [path, flags]],
    ['overlays swap places', [travelled, path, flags]],
    ['a line changes colour', [{ ...path, color: '#000000' }, travelled, flags]],
    ['a line loses its border', [{ ...path, borderWidth: 0 }, travelled, flags]],
  ])('sets the style again when %s', (_, layers) => {
    expect(planMapUpdate(drawn, { dark: false, layers })).toEqual({ kind: 'style' });
  });
});
