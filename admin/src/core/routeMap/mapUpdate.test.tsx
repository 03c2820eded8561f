import { lngLat } from './geo';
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
      paint: [],
      states: [],
    });
  });

  it('re-paints only the tiles when the brightness changes', () => {
    expect(planMapUpdate(drawn, { ...drawn, dark: true })).toEqual({
      kind: 'sources',
      sources: [],
      paint: [
        { layer: 'tiles', property: 'raster-brightness-min', value: tilePaint(true)['raster-brightness-min'] },
        { layer: 'tiles', property: 'raster-brightness-max', value: tilePaint(true)['raster-brightness-max'] },
      ],
      states: [],
    });
  });

  describe('a line drawn part of the way', () => {
    const c = { latitude: -18.0, longitude: 31.2 };
    const along: KvPolylineLayer = { ...travelled, points: [a, b, c], drawnTo: 0 };
    const partDrawn = { dark: false, layers: [path, along, flags, pins(a)] };
    const gradientTo = (share: number) => [
      'interpolate',
      ['linear'],
      ['line-progress'],
      expect.closeTo(share, 9),
      '#0E8A5F',
      expect.closeTo(share, 5),
      'rgba(0, 0, 0, 0)',
    ];

    it('moves its end by its paint alone, without handing the engine its points again', () => {
      const step = { dark: false, layers: [path, { ...along, drawnTo: 2 }, flags, pins(c)] };
      expect(planMapUpdate(partDrawn, step)).toEqual({
        kind: 'sources',
        sources: [],
        paint: [{ layer: 'travelled-line', property: 'line-gradient', value: gradientTo(1) }],
        states: [],
      });
    });

    it('takes new points with the end measured along them', () => {
      // There and back again: the turning point lies half way along.
      const points = [a, b, a];
      const update = planMapUpdate(partDrawn, { dark: false, layers: [path, { ...along, points, drawnTo: 1 }, flags] });
      expect(update).toMatchObject({
        sources: [{ id: 'travelled', data: { geometry: { coordinates: [lngLat(a), lngLat(b), lngLat(a)] } } }],
        paint: [{ layer: 'travelled-line', value: gradientTo(0.5) }],
      });
    });

    it('leaves the map alone when neither its end nor its points moved', () => {
      const step = { dark: false, layers: [path, { ...along }, flags, pins(b)] };
      expect(planMapUpdate(partDrawn, step)).toEqual({ kind: 'sources', sources: [], paint: [], states: [] });
    });

    describe('drawn as pieces', () => {
      const d = { latitude: -18.1, longitude: 31.3 };
      const long: KvPolylineLayer = { ...along, points: [a, b, c, d], drawnTo: 1 };
      const shown = { dark: false, layers: [path, long, flags] };
      const states = (...pairs: [number, boolean][]) => pairs.map(([id, drawn]) => ({ source: 'travelled', id, drawn }));

      it.each([
        ['forwards by one', 2, states([1, true])],
        ['forwards by two', 3, states([1, true], [2, true])],
        ['back to the start', 0, states([0, false])],
        ['nowhere', 1, []],
      ])('moving %s changes only the pieces in between, with no paint and no data', (_, drawnTo, expected) => {
        const step = { dark: false, layers: [path, { ...long, drawnTo }, flags] };
        expect(planMapUpdate(shown, step, 'segments')).toEqual({ kind: 'sources', sources: [], paint: [], states: expected });
      });

      it('gives new points their pieces and the state of every piece', () => {
        const points = [d, c, b];
        const update = planMapUpdate(shown, { dark: false, layers: [path, { ...long, points, drawnTo: 1 }, flags] }, 'segments');
        expect(update).toMatchObject({
          sources: [
            {
              id: 'travelled',
              data: {
                features: [
                  { id: 0, properties: { drawn: true }, geometry: { coordinates: [lngLat(d), lngLat(c)] } },
                  { id: 1, properties: { drawn: false }, geometry: { coordinates: [lngLat(c), lngLat(b)] } },
                ],
              },
            },
          ],
          paint: [],
          states: states([0, true], [1, false]),
        });
      });
    });

    it.each([
      ['becomes a whole line', partDrawn, [path, { ...along, drawnTo: undefined }, flags]],
      ['was a whole line', drawn, [path, along, flags]],
    ])('sets the style again when it %s (the engine measures only the lines that need it)', (_, from, layers) => {
      expect(planMapUpdate(from, { dark: false, layers })).toEqual({ kind: 'style' });
    });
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
