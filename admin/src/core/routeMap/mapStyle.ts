import { lngLat, type LatLng } from './geo';
import type { KvDotLayer, KvMapLayer, KvPolylineLayer } from './types';

/** Shown wherever no tile has loaded yet. */
export const MAP_BACKGROUND = '#E0E0E0';
export const TILE_SIZE = 256;
/** The tile service has no tiles above this zoom; closer views enlarge these. */
export const TILE_MAX_ZOOM = 19;

export const TILE_SOURCE_ID = 'tiles';
export const TILE_LAYER_ID = 'tiles';
export const BACKGROUND_LAYER_ID = 'background';

/**
 * Dark tiles: every channel becomes 0.902 − 0.85 × value (white land turns dark grey, dark roads
 * turn light). The raster layer maps a channel value v to min + (max − min) × v.
 */
const DARK_BRIGHTNESS_MIN = 0.902;
const DARK_BRIGHTNESS_MAX = 0.052;

/**
 * How a line drawn part of the way is drawn. `gradient`: one line whose colour ends where the
 * drawn part ends, moved by a change of paint. `segments`: one feature per piece between two
 * points, each shown or hidden by its feature state, which the engine takes without reworking the
 * style (a change of paint costs the web engine a second frame).
 */
export type DrawnPart = 'gradient' | 'segments';

export interface MapStyleOptions {
  readonly tileUrl: string;
  readonly dark: boolean;
  readonly layers: readonly KvMapLayer[];
  /** `gradient` unless given. */
  readonly drawnPart?: DrawnPart;
}

// The style is described with its own small types, which both map engines accept.

export interface RasterPaint {
  readonly 'raster-brightness-min': number;
  readonly 'raster-brightness-max': number;
}

type FeatureValue = ['get', string];

/** The line's colour up to a share (0–1) of its length, and nothing after it. */
export type LineGradient = ['interpolate', ['linear'], ['line-progress'], number, string, number, string];

/**
 * A piece is drawn at the line's width when its feature state says so, else when its data says
 * so, and at no width otherwise: a hidden piece then covers no pixel, so the map engine spends
 * nothing on the part of the line not yet travelled.
 */
export type SegmentWidth = [
  'case',
  ['boolean', ['coalesce', ['feature-state', 'drawn'], ['get', 'drawn']], false],
  number,
  number,
];

/** A paint property of one engine layer, set on a drawn map without setting the style again. */
export interface PaintChange {
  readonly layer: string;
  readonly property: string;
  readonly value: unknown;
}

export interface BackgroundLayerSpec {
  readonly id: string;
  readonly type: 'background';
  readonly paint: { readonly 'background-color': string };
}

export interface Transition {
  readonly duration: number;
  readonly delay: number;
}

export interface RasterLayerSpec {
  readonly id: string;
  readonly type: 'raster';
  readonly source: string;
  readonly paint: RasterPaint & {
    readonly 'raster-fade-duration': number;
    readonly 'raster-brightness-min-transition': Transition;
    readonly 'raster-brightness-max-transition': Transition;
  };
}

export interface LineLayerSpec {
  readonly id: string;
  readonly type: 'line';
  readonly source: string;
  readonly layout: { readonly 'line-cap': 'round'; readonly 'line-join': 'round' };
  readonly paint: {
    readonly 'line-color': string;
    readonly 'line-width': number | SegmentWidth;
    readonly 'line-gradient'?: LineGradient;
  };
}

export interface CircleLayerSpec {
  readonly id: string;
  readonly type: 'circle';
  readonly source: string;
  readonly paint: {
    readonly 'circle-color': FeatureValue;
    readonly 'circle-radius': FeatureValue;
    readonly 'circle-stroke-color': FeatureValue;
    readonly 'circle-stroke-width': FeatureValue;
    readonly 'circle-pitch-alignment': 'map';
  };
}

export type LayerSpec = BackgroundLayerSpec | RasterLayerSpec | LineLayerSpec | CircleLayerSpec;
export type OverlayLayerSpec = LineLayerSpec | CircleLayerSpec;

export interface RasterSourceSpec {
  readonly type: 'raster';
  readonly tiles: string[];
  readonly tileSize: number;
  readonly maxzoom: number;
}

export interface GeoJSONSourceSpec {
  readonly type: 'geojson';
  readonly data: GeoJSON.Feature | GeoJSON.FeatureCollection;
  /** Whether the engine measures positions along the lines (needed for a line drawn part of the way). */
  readonly lineMetrics?: boolean;
}

export interface MapStyle {
  readonly version: 8;
  /** How long a change of paint takes to show, unless a layer gives its own. */
  readonly transition: Transition;
  readonly sources: Record<string, RasterSourceSpec | GeoJSONSourceSpec>;
  readonly layers: LayerSpec[];
}

const AT_ONCE: Transition = { duration: 0, delay: 0 };
/** The tiles' change of brightness with the theme, as long as the engines' own default. */
export const THEME_FADE: Transition = { duration: 300, delay: 0 };

export function tilePaint(dark: boolean): RasterPaint {
  return dark
    ? { 'raster-brightness-min': DARK_BRIGHTNESS_MIN, 'raster-brightness-max': DARK_BRIGHTNESS_MAX }
    : { 'raster-brightness-min': 0, 'raster-brightness-max': 1 };
}

/** The tiles' paint as changes of the tile layer. */
export function tilePaintChanges(dark: boolean): PaintChange[] {
  return Object.entries(tilePaint(dark)).map(([property, value]) => ({ layer: TILE_LAYER_ID, property, value }));
}

const NOTHING = 'rgba(0, 0, 0, 0)';
/** How far along the line the colour fades out: nothing to the eye. */
const SHARP = 1e-6;

/** A position on the engines' flat map (spherical Mercator, 0–1 across the world). */
function projected({ latitude, longitude }: LatLng): [number, number] {
  const sin = Math.sin((latitude * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return [longitude / 360 + 0.5, Math.min(Math.max(y, 0), 1)];
}

/**
 * The share (0–1) of a line's length that lies between its first point and point `index`,
 * measured on the flat map as the engines measure their progress along a line.
 */
export function shareOfLength(points: readonly LatLng[], index: number): number {
  let total = 0;
  let upTo = 0;
  let previous: [number, number] | undefined;
  for (let i = 0; i < points.length; i++) {
    const here = projected(points[i]);
    if (previous) total += Math.hypot(here[0] - previous[0], here[1] - previous[1]);
    if (i === index) upTo = total;
    previous = here;
  }
  if (total === 0) return index > 0 ? 1 : 0;
  return index >= points.length - 1 ? 1 : upTo / total;
}

/**
 * The colour ends at the share of the length. A sharp ramp rather than a step: the engine draws a
 * step at the resolution of the whole line on every tile (costly on each replay step), and this
 * ramp at a fixed resolution per piece of line, which puts the end within a few pixels of the
 * point, under the pin drawn there.
 */
export function lineGradient(layer: KvPolylineLayer, drawnTo: number): LineGradient {
  const share = shareOfLength(layer.points, drawnTo);
  return ['interpolate', ['linear'], ['line-progress'], share, layer.color, share + SHARP, NOTHING];
}

export const lineLayerId = (layer: KvPolylineLayer) => `${layer.id}-line`;

/** A change of the feature state of one piece of a line drawn as pieces. */
export interface SegmentStateChange {
  readonly source: string;
  readonly id: number;
  readonly drawn: boolean;
}

/**
 * The pieces whose state changes when the drawn part of a line drawn as pieces moves from `from`
 * to `to` (every piece when the line is new).
 */
export function drawnPartStates(layer: KvPolylineLayer, from: number | undefined): SegmentStateChange[] {
  const to = layer.drawnTo;
  if (to === undefined) return [];
  const pieces = Math.max(layer.points.length - 1, 0);
  const [low, high] = from === undefined ? [0, pieces] : [Math.min(from, to), Math.min(Math.max(from, to), pieces)];
  const changes: SegmentStateChange[] = [];
  for (let id = low; id < high; id++) changes.push({ source: layer.id, id, drawn: id < to });
  return changes;
}

/** The paint that moves the end of a line drawn part of the way; none for a whole line. */
export function drawnPartPaint(layer: KvPolylineLayer): PaintChange[] {
  if (layer.drawnTo === undefined) return [];
  return [{ layer: lineLayerId(layer), property: 'line-gradient', value: lineGradient(layer, layer.drawnTo) }];
}

/** One GeoJSON source with the engine layers that draw it, bottom first. */
export interface OverlaySource {
  readonly id: string;
  readonly source: GeoJSONSourceSpec;
  readonly layers: readonly OverlayLayerSpec[];
}

function segmentWidth(width: number): SegmentWidth {
  return ['case', ['boolean', ['coalesce', ['feature-state', 'drawn'], ['get', 'drawn']], false], width, 0];
}

/** Piece `i` runs from point `i` to point `i + 1`; its feature id is `i`. */
function segmentData(layer: KvPolylineLayer, drawnTo: number): GeoJSON.FeatureCollection<GeoJSON.LineString> {
  const coordinates = layer.points.map(lngLat);
  return {
    type: 'FeatureCollection',
    features: coordinates.slice(1).map((to, i) => ({
      type: 'Feature',
      id: i,
      properties: { drawn: i < drawnTo },
      geometry: { type: 'LineString', coordinates: [coordinates[i], to] },
    })),
  };
}

function polylineSource(layer: KvPolylineLayer, drawnPart: DrawnPart): OverlaySource {
  const { drawnTo } = layer;
  if (drawnTo !== undefined && drawnPart === 'segments') {
    return {
      id: layer.id,
      source: { type: 'geojson', data: segmentData(layer, drawnTo) },
      layers: [
        {
          id: lineLayerId(layer),
          type: 'line',
          source: layer.id,
          // Round caps on every piece join them as one round-joined line.
          layout: { 'line-cap': 'round', 'line-join': 'round' },
          paint: { 'line-color': layer.color, 'line-width': segmentWidth(layer.width) },
        },
      ],
    };
  }
  const data: GeoJSON.Feature<GeoJSON.LineString> = {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: layer.points.map(lngLat) },
  };
  const layout = { 'line-cap': 'round', 'line-join': 'round' } as const;
  const layers: LineLayerSpec[] = [];
  if (layer.borderColor !== undefined && (layer.borderWidth ?? 0) > 0) {
    layers.push({
      id: `${layer.id}-border`,
      type: 'line',
      source: layer.id,
      layout,
      paint: { 'line-color': layer.borderColor, 'line-width': layer.width + 2 * (layer.borderWidth ?? 0) },
    });
  }
  layers.push({
    id: lineLayerId(layer),
    type: 'line',
    source: layer.id,
    layout,
    paint: {
      'line-color': layer.color,
      'line-width': layer.width,
      ...(drawnTo === undefined ? {} : { 'line-gradient': lineGradient(layer, drawnTo) }),
    },
  });
  const source: GeoJSONSourceSpec =
    drawnTo === undefined ? { type: 'geojson', data } : { type: 'geojson', data, lineMetrics: true };
  return { id: layer.id, source, layers };
}

function dotSource(layer: KvDotLayer): OverlaySource {
  const data: GeoJSON.FeatureCollection<GeoJSON.Point> = {
    type: 'FeatureCollection',
    features: layer.dots.map((dot) => ({
      type: 'Feature',
      properties: {
        color: dot.color,
        radius: dot.diameter / 2,
        borderColor: dot.borderColor,
        borderWidth: dot.borderWidth,
      },
      geometry: { type: 'Point', coordinates: lngLat(dot.position) },
    })),
  };
  return {
    id: layer.id,
    source: { type: 'geojson', data },
    layers: [
      {
        id: `${layer.id}-dots`,
        type: 'circle',
        source: layer.id,
        paint: {
          'circle-color': ['get', 'color'],
          'circle-radius': ['get', 'radius'],
          'circle-stroke-color': ['get', 'borderColor'],
          'circle-stroke-width': ['get', 'borderWidth'],
          'circle-pitch-alignment': 'map',
        },
      },
    ],
  };
}

/** The engine sources of the overlays in drawing order; markers are views and have none. */
export function overlaySources(layers: readonly KvMapLayer[], drawnPart: DrawnPart = 'gradient'): OverlaySource[] {
  const sources: OverlaySource[] = [];
  for (const layer of layers) {
    if (layer.kind === 'polyline') sources.push(polylineSource(layer, drawnPart));
    else if (layer.kind === 'dots') sources.push(dotSource(layer));
  }
  return sources;
}

/**
 * The whole map style: background, raster tiles (darkened in dark mode), then the overlays.
 * Both map engines draw from this one description.
 */
export function buildMapStyle({ tileUrl, dark, layers, drawnPart }: MapStyleOptions): MapStyle {
  const overlays = overlaySources(layers, drawnPart);
  const sources: MapStyle['sources'] = {
    [TILE_SOURCE_ID]: {
      type: 'raster',
      tiles: [tileUrl],
      tileSize: TILE_SIZE,
      maxzoom: TILE_MAX_ZOOM,
    },
  };
  for (const overlay of overlays) sources[overlay.id] = overlay.source;
  return {
    version: 8,
    // Changes show at once: an engine transition keeps the map redrawing for its length after
    // every change, and a replay step changes the paint of its line. The tiles still fade to and
    // from dark when the theme changes.
    transition: AT_ONCE,
    sources,
    layers: [
      { id: BACKGROUND_LAYER_ID, type: 'background', paint: { 'background-color': MAP_BACKGROUND } },
      {
        id: TILE_LAYER_ID,
        type: 'raster',
        source: TILE_SOURCE_ID,
        paint: {
          ...tilePaint(dark),
          // A tile shows as soon as it has loaded: a fade-in keeps the map redrawing every frame for
          // its length, and while a replay moves the camera new tiles keep arriving.
          'raster-fade-duration': 0,
          'raster-brightness-min-transition': THEME_FADE,
          'raster-brightness-max-transition': THEME_FADE,
        },
      },
      ...overlays.flatMap((overlay) => overlay.layers),
    ],
  };
}
