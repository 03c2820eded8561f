import { MAP_BACKGROUND, buildMapStyle, overlaySources, shareOfLength, tilePaint, type LayerSpec } from './mapStyle';
import type { KvMapLayer } from './types';

const template = 'https://tiles.test/{z}/{x}/{y}.png';

/** The channel value (0–1) the raster layer draws for an input value under a paint. */
function rasterOut(paint: ReturnType<typeof tilePaint>, value: number): number {
  const min = paint['raster-brightness-min'];
  const max = paint['raster-brightness-max'];
  return min + (max - min) * value;
}

const route: KvMapLayer[] = [
  {
    kind: 'polyline',
    id: 'route',
    points: [
      { latitude: -17.8, longitude: 31.0 },
      { latitude: -17.9, longitude: 31.1 },
    ],
    color: '#2453D6',
    width: 5,
    borderColor: '#FFFFFF',
    borderWidth: 2,
  },
  { kind: 'polyline', id: 'travelled', points: [{ latitude: -17.8, longitude: 31.0 }], color: '#0E8A5F', width: 5 },
  {
    kind: 'dots',
    id: 'flags',
    dots: [{ position: { latitude: 1, longitude: 2 }, color: '#C93636', diameter: 12, borderColor: '#FFFFFF', borderWidth: 1.5 }],
  },
  { kind: 'markers', id: 'pins', markers: [] },
];

describe('buildMapStyle', () => {
  it('draws the background, then 256-pixel raster tiles from the template, then the overlays in order', () => {
    const style = buildMapStyle({ tileUrl: template, dark: false, layers: route });
    expect(style.sources.tiles).toEqual({ type: 'raster', tiles: [template], tileSize: 256, maxzoom: 19 });
    expect(style.layers.map((l) => l.id)).toEqual([
      'background',
      'tiles',
      'route-border',
      'route-line',
      'travelled-line',
      'flags-dots',
    ]);
    expect(style.layers[0]).toMatchObject({ type: 'background', paint: { 'background-color': MAP_BACKGROUND } });
    expect(MAP_BACKGROUND).toBe('#E0E0E0');
  });

  it.each([
    // input channel (0–1), light output, dark output (0.902 − 0.85 × input)
    [1, 1, 0.052],
    [0, 0, 0.902],
    [0.5, 0.5, 0.477],
  ])('maps a tile channel of %f to %f in light mode and %f in dark mode', (input, light, dark) => {
    expect(rasterOut(tilePaint(false), input)).toBeCloseTo(light, 6);
    expect(rasterOut(tilePaint(true), input)).toBeCloseTo(dark, 6);
  });

  it('darkens only the tile layer, never the overlays', () => {
    const light = buildMapStyle({ tileUrl: template, dark: false, layers: route });
    const dark = buildMapStyle({ tileUrl: template, dark: true, layers: route });
    const withoutTiles = (layers: LayerSpec[]) => layers.filter((l) => l.id !== 'tiles');
    expect(withoutTiles(dark.layers)).toEqual(withoutTiles(light.layers));
    expect(dark.layers.find((l) => l.id === 'tiles')).toMatchObject({ paint: tilePaint(true) });
  });

  it('shows changes of paint and new tiles at once, but fades the tiles to and from dark over 300 ms', () => {
    const style = buildMapStyle({ tileUrl: template, dark: false, layers: route });
    expect(style.transition).toEqual({ duration: 0, delay: 0 });
    expect(style.layers.find((l) => l.id === 'tiles')?.paint).toMatchObject({
      'raster-fade-duration': 0,
      'raster-brightness-min-transition': { duration: 300, delay: 0 },
      'raster-brightness-max-transition': { duration: 300, delay: 0 },
    });
  });
});

describe('overlaySources', () => {
  it('gives a bordered line a wider white casing under it, with round caps and joins', () => {
    const [line] = overlaySources(route.slice(0, 1));
    expect(line.layers).toEqual([
      expect.objectContaining({
        id: 'route-border',
        paint: { 'line-color': '#FFFFFF', 'line-width': 9 },
        layout: { 'line-cap': 'round', 'line-join': 'round' },
      }),
      expect.objectContaining({ id: 'route-line', paint: { 'line-color': '#2453D6', 'line-width': 5 } }),
    ]);
    expect(line.source.data).toMatchObject({
      geometry: {
        coordinates: [
          [31.0, -17.8],
          [31.1, -17.9],
        ],
      },
    });
  });

  it('gives each dot its colour, radius and border, positioned as longitude then latitude', () => {
    const [dots] = overlaySources(route.slice(2, 3));
    expect(dots.source.data).toMatchObject({
      features: [
        {
          properties: { color: '#C93636', radius: 6, borderColor: '#FFFFFF', borderWidth: 1.5 },
          geometry: { type: 'Point', coordinates: [2, 1] },
        },
      ],
    });
  });
});

describe('a line drawn part of the way', () => {
  const points = [
    { latitude: -17.8, longitude: 31.0 },
    { latitude: -17.8, longitude: 31.1 },
    { latitude: -17.8, longitude: 31.3 },
  ];

  it('keeps all its points, has the engine measure it and shows its colour only up to the given point', () => {
    const [line] = overlaySources([{ kind: 'polyline', id: 'travelled', points, drawnTo: 1, color: '#0E8A5F', width: 5 }]);
    expect(line.source).toMatchObject({
      lineMetrics: true,
      data: { geometry: { coordinates: points.map((p) => [p.longitude, p.latitude]) } },
    });
    expect(line.layers).toEqual([
      expect.objectContaining({
        id: 'travelled-line',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': '#0E8A5F',
          'line-width': 5,
          'line-gradient': [
            'interpolate',
            ['linear'],
            ['line-progress'],
            expect.closeTo(1 / 3, 9),
            '#0E8A5F',
            expect.closeTo(1 / 3, 5),
            'rgba(0, 0, 0, 0)',
          ],
        },
      }),
    ]);
  });

  it('is measured on the flat map, as the engines measure their progress along a line', () => {
    // Along a meridian, 10° of latitude near the equator are shorter on the map than the next 10°.
    const meridian = [0, 10, 20].map((latitude) => ({ latitude, longitude: 0 }));
    const mercator = (degrees: number) => Math.log(Math.tan(Math.PI / 4 + (degrees * Math.PI) / 360));
    expect(shareOfLength(meridian, 1)).toBeCloseTo(mercator(10) / mercator(20), 9);
  });

  it.each([
    ['the first point', points, 0, 0],
    ['a middle point', points, 1, 1 / 3],
    ['the last point', points, 2, 1],
    ['the first point of a line of one place', [points[0], points[0]], 0, 0],
    ['a later point of a line of one place', [points[0], points[0]], 1, 1],
  ])('gives %s its share of the length', (_, line, index, share) => {
    expect(shareOfLength(line, index)).toBeCloseTo(share, 9);
  });

  it('leaves whole lines unmeasured', () => {
    const [line] = overlaySources(route.slice(0, 1));
    expect(line.source).not.toHaveProperty('lineMetrics');
    expect(line.layers.map((layer) => layer.paint)).not.toContainEqual(
      expect.objectContaining({ 'line-gradient': expect.anything() }),
    );
  });

  it('drawn as pieces, gives each piece its two points, its id and whether it is drawn, unmeasured', () => {
    const [line] = overlaySources(
      [{ kind: 'polyline', id: 'travelled', points, drawnTo: 1, color: '#0E8A5F', width: 5 }],
      'segments',
    );
    const at = (i: number) => [points[i].longitude, points[i].latitude];
    expect(line.source).toEqual({
      type: 'geojson',
      data: {
        type: 'FeatureCollection',
        features: [
          { type: 'Feature', id: 0, properties: { drawn: true }, geometry: { type: 'LineString', coordinates: [at(0), at(1)] } },
          { type: 'Feature', id: 1, properties: { drawn: false }, geometry: { type: 'LineString', coordinates: [at(1), at(2)] } },
        ],
      },
    });
    expect(line.layers).toEqual([
      {
        id: 'travelled-line',
        type: 'line',
        source: 'travelled',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': '#0E8A5F',
          'line-width': ['case', ['boolean', ['coalesce', ['feature-state', 'drawn'], ['get', 'drawn']], false], 5, 0],
        },
      },
    ]);
  });
});
