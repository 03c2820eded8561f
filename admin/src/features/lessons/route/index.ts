export { RouteCard, type RouteCardProps } from './RouteCard';
export { FullscreenRouteReplay, type FullscreenRouteReplayProps } from './FullscreenRouteReplay';
