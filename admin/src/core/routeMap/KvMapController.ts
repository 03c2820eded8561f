import { DEFAULT_MAP_CENTRE, type LatLng } from './geo';
import type { KvMapLayer, KvMapMarker } from './types';

/** Where the camera looks: centre, zoom level and rotation in degrees clockwise from north. */
export interface KvCamera {
  readonly centre: LatLng;
  readonly zoom: number;
  readonly bearing: number;
}

/** What a map engine offers the controller once the map is ready. */
export interface KvMapEngine {
  jumpTo(camera: KvCamera): void;
}

/**
 * The owner's handle on a map's camera. The map attaches its engine when it is ready and keeps
 * the controller told of every camera change (gestures included); commands given while no engine
 * is attached are ignored.
 *
 * Through it the owner also moves parts of what the map draws without drawing the map again: the
 * end of a line drawn part of the way (`drawLineTo`) and the position of a marker (`moveMarker`).
 * These hold over what the owner's layers say for that line or marker, from before the map is
 * ready (the map draws them once it is) until the owner gives new ones.
 */
export class KvMapController {
  private engine: KvMapEngine | undefined;
  private current: KvCamera = { centre: DEFAULT_MAP_CENTRE, zoom: 13, bearing: 0 };
  private readonly lineEnds = new Map<string, number>();
  private readonly markerPositions = new Map<string, LatLng>();
  private readonly overlayListeners = new Set<() => void>();
  private version = 0;
  /** Inside `together`: the moves wait to be told at its end. */
  private batching = false;
  private moved = false;

  get ready(): boolean {
    return this.engine !== undefined;
  }

  get camera(): KvCamera {
    return this.current;
  }

  attach(engine: KvMapEngine, camera: KvCamera): void {
    this.engine = engine;
    this.current = camera;
  }

  detach(engine: KvMapEngine): void {
    if (this.engine === engine) this.engine = undefined;
  }

  /** Called by the map whenever its camera has changed. */
  report(camera: KvCamera): void {
    this.current = camera;
  }

  /** Moves to a centre, keeping the zoom and rotation unless given. */
  move(centre: LatLng, zoom: number = this.current.zoom, bearing: number = this.current.bearing): void {
    this.apply({ centre, zoom, bearing });
  }

  zoomTo(zoom: number): void {
    this.apply({ ...this.current, zoom });
  }

  rotateTo(bearing: number): void {
    this.apply({ ...this.current, bearing });
  }

  /** Draws the line with this layer ID, one drawn part of the way, to the point `index`. */
  drawLineTo(layerId: string, index: number): void {
    if (this.lineEnds.get(layerId) === index) return;
    this.lineEnds.set(layerId, index);
    this.overlaysMoved();
  }

  /** Moves the marker with this key to a position. */
  moveMarker(key: string, position: LatLng): void {
    const at = this.markerPositions.get(key);
    if (at?.latitude === position.latitude && at.longitude === position.longitude) return;
    this.markerPositions.set(key, position);
    this.overlaysMoved();
  }

  /** Makes several moves at once; the map draws them once. */
  together(moves: () => void): void {
    if (this.batching) {
      moves();
      return;
    }
    this.batching = true;
    try {
      moves();
    } finally {
      this.batching = false;
    }
    if (this.moved) this.overlaysMoved();
  }

  /** The owner's layers as the map draws them: with the line ends and marker positions given here. */
  overlaid(layers: readonly KvMapLayer[]): readonly KvMapLayer[] {
    if (this.lineEnds.size === 0 && this.markerPositions.size === 0) return layers;
    return layers.map((layer): KvMapLayer => {
      if (layer.kind === 'polyline') {
        const end = this.lineEnds.get(layer.id);
        return end === undefined || layer.drawnTo === undefined || end === layer.drawnTo ? layer : { ...layer, drawnTo: end };
      }
      if (layer.kind === 'markers') return { ...layer, markers: layer.markers.map(this.placed) };
      return layer;
    });
  }

  /** Where the marker with this key is drawn, when moved through the controller. */
  markerPosition(key: string): LatLng | undefined {
    return this.markerPositions.get(key);
  }

  /** The map listens for moved lines and markers; the version counts the moves. */
  readonly subscribeOverlays = (listener: () => void): (() => void) => {
    this.overlayListeners.add(listener);
    return () => {
      this.overlayListeners.delete(listener);
    };
  };

  readonly overlayVersion = (): number => this.version;

  private readonly placed = (marker: KvMapMarker): KvMapMarker => {
    const position = this.markerPositions.get(marker.key);
    return position === undefined ? marker : { ...marker, position };
  };

  private overlaysMoved(): void {
    if (this.batching) {
      this.moved = true;
      return;
    }
    this.moved = false;
    this.version++;
    for (const listener of [...this.overlayListeners]) listener();
  }

  private apply(camera: KvCamera): void {
    if (this.engine === undefined) return;
    this.current = camera;
    this.engine.jumpTo(camera);
  }
}
