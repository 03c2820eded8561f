// Loaded on demand, the first time a map is shown: keeps the map library out of the app's
// first download.
import 'maplibre-gl/dist/maplibre-gl.css';
import * as maplibre from 'maplibre-gl';

export type MapLibre = typeof maplibre;

/** The library's namespace, whichever way the bundler exposes the module. */
export const mapLibre: MapLibre = (maplibre as MapLibre & { default?: MapLibre }).default ?? maplibre;
