import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { KvMapController, RouteData, boundsOf, type KvMapLayer, type LatLngBounds } from '../../../core/routeMap';

import { ReplayClock } from './ReplayClock';
import { ReplayDisplay } from './ReplayDisplay';
import { fixedRouteLayers, routeLayers, type FixedRouteLayers } from './routeLayers';

/** What the route card and the full-screen replay share: the parsed route, its clock and camera. */
export interface RouteReplay {
  readonly data: RouteData;
  readonly controller: KvMapController;
  readonly clock: ReplayClock;
  /** The clock's point on the slider, the time label and the map. */
  readonly display: ReplayDisplay;
  /** The last point's index. */
  readonly last: number;
  readonly fixed: FixedRouteLayers;
  readonly bounds: LatLngBounds | undefined;
}

/**
 * The route's replay for a view: the parsed route, the replay clock, the camera controller and the
 * parts of the map that never move. The view itself is not drawn again on every step: the map
 * takes each point through `display`, and the controls take it with `useReplayState` or from the
 * display's live values. The clock stops when the view goes away.
 */
export function useRouteReplay(
  document: unknown,
  vehicleSize: number,
  follow: (controller: KvMapController, data: RouteData, position: number) => void,
): RouteReplay {
  const data = useMemo(() => RouteData.from(document), [document]);
  const [controller] = useState(() => new KvMapController());
  const [clock] = useState(() => new ReplayClock(data.path.length));
  const [display] = useState(() => new ReplayDisplay(clock, controller, data));

  // A different document starts again from its first point (a running replay keeps running).
  useEffect(() => {
    display.setRoute(data);
    clock.reset(data.path.length);
  }, [clock, display, data]);
  useEffect(() => display.start(), [display]);
  useEffect(() => clock.onStep((position) => follow(controller, data, position)), [clock, controller, data, follow]);
  useEffect(() => () => clock.dispose(), [clock]);

  const fixed = useMemo(() => fixedRouteLayers(data, vehicleSize), [data, vehicleSize]);
  const bounds = useMemo(() => boundsOf(data.path), [data]);
  return { data, controller, clock, display, last: data.path.length - 1, fixed, bounds };
}

/** Whether the replay plays; the views that show it draw again only when that changes. */
export function useReplayPlaying({ clock }: RouteReplay): boolean {
  return useSyncExternalStore(clock.subscribe, clock.isPlaying, clock.isPlaying);
}

/**
 * The map's layers: drawn again only for a new route. The travelled line's end and the vehicle
 * move through the map's controller (`ReplayDisplay`), whatever the first point here.
 */
export function useReplayLayers({ data, fixed }: RouteReplay): readonly KvMapLayer[] {
  return useMemo(() => (data.path.length >= 2 ? routeLayers(fixed, 0) : []), [data, fixed]);
}
