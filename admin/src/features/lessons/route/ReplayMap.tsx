import { KvMap, type KvMapViewProps } from '../../../core/routeMap';

import { useReplayLayers, type RouteReplay } from './useRouteReplay';

export interface ReplayMapProps extends KvMapViewProps {
  readonly replay: RouteReplay;
}

/** The route's map at the point the replay shows; the only part of a replay view the map's steps draw again. */
export function ReplayMap({ replay, ...map }: ReplayMapProps) {
  const layers = useReplayLayers(replay);
  return <KvMap {...map} layers={layers} bounds={replay.bounds} controller={replay.controller} />;
}
