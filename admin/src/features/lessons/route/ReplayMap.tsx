import { KvMap, type KvMapViewProps } from '../../../core/routeMap';

import { useReplayLayers, type RouteReplay } from './useRouteReplay';

export interface ReplayMapProps extends KvMapViewProps {
  readonly replay: RouteReplay;
}

/** The route's map; a replay step moves its travelled line and vehicle without drawing this view again. */
export function ReplayMap({ replay, ...map }: ReplayMapProps) {
  const layers = useReplayLayers(replay);
  return <KvMap {...map} layers={layers} bounds={replay.bounds} controller={replay.controller} />;
}
