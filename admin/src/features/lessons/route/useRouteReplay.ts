import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { KvMapController, RouteData, boundsOf, type KvMapLayer, type LatLngBounds } from '../../../core/routeMap';

import { ReplayClock, type ReplayState } from './ReplayClock';
import { fixedRouteLayers, routeLayers, type FixedRouteLayers } from './routeLayers';

/** What the route card and the full-screen replay share: the parsed route, its clock and camera. */
export interface RouteReplay {
  readonly data: RouteData;
  readonly controller: KvMapController;
  readonly clock: ReplayClock;
  /** The last point's index. */
  readonly last: number;
  readonly fixed: FixedRouteLayers;
  readonly bounds: LatLngBounds | undefined;
}

/**
 * The route's replay for a view: the parsed route, the replay clock, the camera controller and the
 * parts of the map that never move. The view itself is not drawn again on every step: the pieces
 * that show the position take it with `useReplayState` and `useReplayLayers`. The clock stops when
 * the view goes away.
 */
export function useRouteReplay(
  document: unknown,
  vehicleSize: number,
  follow: (controller: KvMapController, data: RouteData, position: number) => void,
): RouteReplay {
  const data = useMemo(() => RouteData.from(document), [document]);
  const [controller] = useState(() => new KvMapController());
  const [clock] = useState(() => new ReplayClock(data.path.length));

  // A different document starts again from its first point (a running replay keeps running).
  useEffect(() => clock.reset(data.path.length), [clock, data]);
  useEffect(() => clock.onStep((position) => follow(controller, data, position)), [clock, controller, data, follow]);
  useEffect(() => () => clock.dispose(), [clock]);

  const fixed = useMemo(() => fixedRouteLayers(data, vehicleSize), [data, vehicleSize]);
  const bounds = useMemo(() => boundsOf(data.path), [data]);
  return { data, controller, clock, last: data.path.length - 1, fixed, bounds };
}

const within = (position: number, last: number) => Math.min(Math.max(position, 0), Math.max(last, 0));

/** The slider's position (within the route) and whether the replay plays. */
export function useReplayState({ clock, last }: RouteReplay): ReplayState {
  const state = useSyncExternalStore(clock.subscribe, clock.getState, clock.getState);
  return { position: within(state.position, last), playing: state.playing };
}

/** The map's layers at the point the map shows. */
export function useReplayLayers({ clock, data, fixed, last }: RouteReplay): KvMapLayer[] {
  const shown = within(useSyncExternalStore(clock.subscribe, clock.getShown, clock.getShown), last);
  return useMemo(() => (data.path.length >= 2 ? routeLayers(fixed, shown) : []), [data, fixed, shown]);
}
