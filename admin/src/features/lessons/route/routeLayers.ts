import { createElement } from 'react';

import type { KvMapLayer, KvPolylineLayer, LatLng, RouteData } from '../../../core/routeMap';
import { MapPin, mapColors } from '../../../core/routeMap';

const LINE_WIDTH = 5;
const PIN_SIZE = 30;

/** The parts of a route map that do not change while it replays. */
export interface FixedRouteLayers {
  readonly path: KvPolylineLayer;
  readonly flags: KvMapLayer;
}

export function fixedRouteLayers(data: RouteData): FixedRouteLayers {
  return {
    path: {
      kind: 'polyline',
      id: 'route-path',
      points: data.path,
      color: mapColors.route,
      width: LINE_WIDTH,
      borderColor: mapColors.white,
      borderWidth: 2,
    },
    flags: { kind: 'dots', id: 'route-flags', dots: data.flagDots },
  };
}

/**
 * Everything drawn on a route map, bottom to top: the whole path, the part travelled up to the
 * current point, the flag dots, then the start, end and vehicle pins.
 */
export function routeLayers(
  fixed: FixedRouteLayers,
  path: readonly LatLng[],
  position: number,
  vehicleSize: number,
): KvMapLayer[] {
  const last = path.length - 1;
  const current = Math.min(Math.max(position, 0), last);
  const travelled: KvPolylineLayer = {
    kind: 'polyline',
    id: 'route-travelled',
    points: path.slice(0, current + 1),
    color: mapColors.travelled,
    width: LINE_WIDTH,
  };
  return [
    fixed.path,
    travelled,
    fixed.flags,
    {
      kind: 'markers',
      id: 'route-pins',
      markers: [
        {
          key: 'start',
          position: path[0],
          size: PIN_SIZE,
          element: createElement(MapPin, { color: mapColors.start, icon: 'play', size: PIN_SIZE, testID: 'route-start' }),
        },
        {
          key: 'end',
          position: path[last],
          size: PIN_SIZE,
          element: createElement(MapPin, { color: mapColors.end, icon: 'flag-variant', size: PIN_SIZE, testID: 'route-end' }),
        },
        {
          key: 'vehicle',
          position: path[current],
          size: vehicleSize,
          element: createElement(MapPin, { color: mapColors.vehicle, icon: 'car', size: vehicleSize, testID: 'route-vehicle' }),
        },
      ],
    },
  ];
}
