import { DEFAULT_MAP_CENTRE, type LatLng } from './geo';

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
 */
export class KvMapController {
  private engine: KvMapEngine | undefined;
  private current: KvCamera = { centre: DEFAULT_MAP_CENTRE, zoom: 13, bearing: 0 };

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

  private apply(camera: KvCamera): void {
    if (this.engine === undefined) return;
    this.current = camera;
    this.engine.jumpTo(camera);
  }
}
