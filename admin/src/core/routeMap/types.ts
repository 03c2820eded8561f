import type { ReactElement } from 'react';

import type { KvMapController } from './KvMapController';
import type { LatLng, LatLngBounds } from './geo';

/** A line through positions, optionally with a border drawn under it. */
export interface KvPolylineLayer {
  readonly kind: 'polyline';
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  /**
   * When given, the line is drawn only from its first point to this one (an index into `points`).
   * Moving it keeps the points the map already holds: only the line's paint changes (in the
   * browser, the state of the pieces between the old end and the new).
   */
  readonly drawnTo?: number;
}

/** A filled circle with a border, drawn by the map engine itself (cheap in large numbers). */
export interface KvMapDot {
  readonly position: LatLng;
  readonly color: string;
  readonly diameter: number;
  readonly borderColor: string;
  readonly borderWidth: number;
}

export interface KvDotLayer {
  readonly kind: 'dots';
  readonly id: string;
  readonly dots: readonly KvMapDot[];
}

/** A view centred on a position (pins). Markers always sit above lines and dots. */
export interface KvMapMarker {
  readonly key: string;
  readonly position: LatLng;
  /** Width and height of the marker's view. */
  readonly size: number;
  readonly element: ReactElement;
}

export interface KvMarkerLayer {
  readonly kind: 'markers';
  readonly id: string;
  readonly markers: readonly KvMapMarker[];
}

export type KvMapLayer = KvPolylineLayer | KvDotLayer | KvMarkerLayer;

/** How a map is framed and behaves, apart from what it draws and who moves its camera. */
export interface KvMapViewProps {
  readonly centre?: LatLng;
  readonly zoom: number;
  readonly height: number;
  /** Called once the map is laid out and the controller may be used. */
  readonly onMapReady?: () => void;
  /** Whether two-finger rotation is allowed. */
  readonly rotatable?: boolean;
  /**
   * A map that fills the screen zooms with a plain mouse wheel. One inside a scrolling page (the
   * default) leaves the wheel and single fingers to the page: it zooms with Ctrl or ⌘ and the
   * wheel and moves with two fingers, and says so when tried otherwise (web build).
   */
  readonly fillsScreen?: boolean;
  readonly accessibilityLabel?: string;
  /** Lifts the attribution above controls that float over the bottom of the map. */
  readonly attributionInset?: number;
}

export interface KvMapProps extends KvMapViewProps {
  /** Overlays drawn above the tiles in this order, the last on top. */
  readonly layers: readonly KvMapLayer[];
  /** When given, the first view fits this rectangle (this wins over centre and zoom). */
  readonly bounds?: LatLngBounds;
  readonly controller?: KvMapController;
}
