import { createElement } from 'react';

import type { KvMapLayer, KvMapMarker, KvPolylineLayer, RouteData } from '../../../core/routeMap';
import { MapPin, mapColors } from '../../../core/routeMap';

const LINE_WIDTH = 5;

/** The line of the part travelled so far, and the vehicle's pin, which every replay step moves. */
export const TRAVELLED_LINE_ID = 'route-travelled';
export const VEHICLE_KEY = 'vehicle';
const PIN_SIZE = 30;

/**
 * The parts of a route map that do not change while it replays: the lines (the travelled one is
 * drawn along the same points, up to the current one), the flag dots, the start and end pins and
 * the vehicle's pin view, made once so that a replay step only moves them.
 */
export interface FixedRouteLayers {
  readonly path: KvPolylineLayer;
  readonly travelled: KvPolylineLayer;
  readonly flags: KvMapLayer;
  readonly start: KvMapMarker;
  readonly end: KvMapMarker;
  readonly vehicle: Omit<KvMapMarker, 'position'>;
}

export function fixedRouteLayers(data: RouteData, vehicleSize: number): FixedRouteLayers {
  const { path } = data;
  return {
    path: {
      kind: 'polyline',
      id: 'route-path',
      points: path,
      color: mapColors.route,
      width: LINE_WIDTH,
      borderColor: mapColors.white,
      borderWidth: 2,
    },
    travelled: {
      kind: 'polyline',
      id: TRAVELLED_LINE_ID,
      points: path,
      drawnTo: 0,
      color: mapColors.travelled,
      width: LINE_WIDTH,
    },
    flags: { kind: 'dots', id: 'route-flags', dots: data.flagDots },
    start: {
      key: 'start',
      position: path[0],
      size: PIN_SIZE,
      element: createElement(MapPin, { color: mapColors.start, icon: 'play', size: PIN_SIZE, testID: 'route-start' }),
    },
    end: {
      key: 'end',
      position: path[path.length - 1],
      size: PIN_SIZE,
      element: createElement(MapPin, { color: mapColors.end, icon: 'flag-variant', size: PIN_SIZE, testID: 'route-end' }),
    },
    vehicle: {
      key: VEHICLE_KEY,
      size: vehicleSize,
      element: createElement(MapPin, { color: mapColors.vehicle, icon: 'car', size: vehicleSize, testID: 'route-vehicle' }),
    },
  };
}

/**
 * Everything drawn on a route map, bottom to top: the whole path, the part travelled up to the
 * current point, the flag dots, then the start, end and vehicle pins.
 */
export function routeLayers(fixed: FixedRouteLayers, position: number): KvMapLayer[] {
  const { points } = fixed.path;
  const current = Math.min(Math.max(position, 0), points.length - 1);
  return [
    fixed.path,
    { ...fixed.travelled, drawnTo: current },
    fixed.flags,
    { kind: 'markers', id: 'route-pins', markers: [fixed.start, fixed.end, { ...fixed.vehicle, position: points[current] }] },
  ];
}
