import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { KvFormat } from '@kervalo/kit';
import { KvMapController, RouteData, boundsOf } from '../../../core/routeMap';

import { ReplayClock } from './ReplayClock';
import { fixedRouteLayers, routeLayers } from './routeLayers';

/**
 * The state shared by the route card and the full-screen replay: the parsed route, the replay
 * clock, the camera controller and the map layers for the current point. The clock stops when
 * the view goes away.
 */
export function useRouteReplay(
  document: unknown,
  vehicleSize: number,
  follow: (controller: KvMapController, data: RouteData, position: number) => void,
) {
  const data = useMemo(() => RouteData.from(document), [document]);
  const [controller] = useState(() => new KvMapController());
  const [clock] = useState(() => new ReplayClock(data.path.length));
  const state = useSyncExternalStore(clock.subscribe, clock.getState, clock.getState);

  // A different document starts again from its first point (a running replay keeps running).
  useEffect(() => clock.reset(data.path.length), [clock, data]);
  useEffect(() => clock.onStep((position) => follow(controller, data, position)), [clock, controller, data, follow]);
  useEffect(() => () => clock.dispose(), [clock]);

  const last = data.path.length - 1;
  const position = Math.min(Math.max(state.position, 0), Math.max(last, 0));
  const fixed = useMemo(() => fixedRouteLayers(data, vehicleSize), [data, vehicleSize]);
  const bounds = useMemo(() => boundsOf(data.path), [data]);
  const layers = useMemo(() => (data.path.length >= 2 ? routeLayers(fixed, position) : []), [fixed, data, position]);
  const capturedAt = data.keptPoints[position]?.dt('capturedAt');

  return {
    data,
    controller,
    clock,
    position,
    last,
    playing: state.playing,
    layers,
    bounds,
    /** The time the current point was recorded; the current time when it carries none. */
    timeLabel: KvFormat.time(capturedAt ?? new Date()),
  };
}
