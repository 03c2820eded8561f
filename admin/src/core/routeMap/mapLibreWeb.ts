// Loaded on demand, the first time a map is shown: keeps the map library out of the app's
// first download.
import * as maplibre from 'maplibre-gl';

import { installMapCss } from './mapLibreCss';

export type MapLibre = typeof maplibre;

installMapCss(document);

/** The library's namespace, whichever way the bundler exposes the module. */
export const mapLibre: MapLibre = (maplibre as MapLibre & { default?: MapLibre }).default ?? maplibre;
