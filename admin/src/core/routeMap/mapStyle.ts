import { lngLat } from './geo';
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

export interface MapStyleOptions {
  readonly tileUrl: string;
  readonly dark: boolean;
  readonly layers: readonly KvMapLayer[];
}

// The style is described with its own small types, which both map engines accept.

export interface RasterPaint {
  readonly 'raster-brightness-min': number;
  readonly 'raster-brightness-max': number;
}

type FeatureValue = ['get', string];

export interface BackgroundLayerSpec {
  readonly id: string;
  readonly type: 'background';
  readonly paint: { readonly 'background-color': string };
}

export interface RasterLayerSpec {
  readonly id: string;
  readonly type: 'raster';
  readonly source: string;
  readonly paint: RasterPaint;
}

export interface LineLayerSpec {
  readonly id: string;
  readonly type: 'line';
  readonly source: string;
  readonly layout: { readonly 'line-cap': 'round'; readonly 'line-join': 'round' };
  readonly paint: { readonly 'line-color': string; readonly 'line-width': number };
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
}

export interface MapStyle {
  readonly version: 8;
  readonly sources: Record<string, RasterSourceSpec | GeoJSONSourceSpec>;
  readonly layers: LayerSpec[];
}

export function tilePaint(dark: boolean): RasterPaint {
  return dark
    ? { 'raster-brightness-min': DARK_BRIGHTNESS_MIN, 'raster-brightness-max': DARK_BRIGHTNESS_MAX }
    : { 'raster-brightness-min': 0, 'raster-brightness-max': 1 };
}

/** One GeoJSON source with the engine layers that draw it, bottom first. */
export interface OverlaySource {
  readonly id: string;
  readonly source: GeoJSONSourceSpec;
  readonly layers: readonly OverlayLayerSpec[];
}

function polylineSource(layer: KvPolylineLayer): OverlaySource {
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
    id: `${layer.id}-line`,
    type: 'line',
    source: layer.id,
    layout,
    paint: { 'line-color': layer.color, 'line-width': layer.width },
  });
  return { id: layer.id, source: { type: 'geojson', data }, layers };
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
export function overlaySources(layers: readonly KvMapLayer[]): OverlaySource[] {
  const sources: OverlaySource[] = [];
  for (const layer of layers) {
    if (layer.kind === 'polyline') sources.push(polylineSource(layer));
    else if (layer.kind === 'dots') sources.push(dotSource(layer));
  }
  return sources;
}

/**
 * The whole map style: background, raster tiles (darkened in dark mode), then the overlays.
 * Both map engines draw from this one description.
 */
export function buildMapStyle({ tileUrl, dark, layers }: MapStyleOptions): MapStyle {
  const overlays = overlaySources(layers);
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
    sources,
    layers: [
      { id: BACKGROUND_LAYER_ID, type: 'background', paint: { 'background-color': MAP_BACKGROUND } },
      { id: TILE_LAYER_ID, type: 'raster', source: TILE_SOURCE_ID, paint: tilePaint(dark) },
      ...overlays.flatMap((overlay) => overlay.layers),
    ],
  };
}
