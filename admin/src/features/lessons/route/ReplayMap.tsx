import { KvMap, type KvMapProps } from '../../../core/routeMap';

import { useReplayLayers, type RouteReplay } from './useRouteReplay';

export interface ReplayMapProps extends Omit<KvMapProps, 'layers' | 'bounds' | 'controller'> {
  readonly replay: RouteReplay;
}

/** The route's map at the point the replay shows; the only part of a replay view the map's steps draw again. */
export function ReplayMap({ replay, ...map }: ReplayMapProps) {
  const layers = useReplayLayers(replay);
  return <KvMap {...map} layers={layers} bounds={replay.bounds} controller={replay.controller} />;
}
