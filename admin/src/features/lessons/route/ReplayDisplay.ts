import { KvFormat } from '@kervalo/kit';

import type { KvMapController, RouteData } from '../../../core/routeMap';

import type { ReplayClock } from './ReplayClock';
import type { LiveValue } from './liveValue';
import { TRAVELLED_LINE_ID, VEHICLE_KEY } from './routeLayers';

/**
 * What a replay shows of its clock's point, kept up outside React: the slider's position and the
 * time of the current point as live values, and on the map (through its controller) the end of
 * the travelled line and the vehicle at the point the map shows. A step or a move of the slider
 * thus draws nothing again; the replay's views render only when playing starts or stops and when
 * the route changes.
 */
export class ReplayDisplay {
  private data: RouteData;
  /** The point the map was last given; none before the first and after a new route. */
  private drawn: number | undefined;
  private timeOf: { readonly position: number; readonly text: string } | undefined;

  constructor(
    private readonly clock: ReplayClock,
    private readonly map: KvMapController,
    data: RouteData,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.data = data;
  }

  private get last(): number {
    return Math.max(this.data.path.length - 1, 0);
  }

  private within(position: number): number {
    return Math.min(Math.max(position, 0), this.last);
  }

  /** The slider's stop: the clock's position, within the route. */
  readonly position: LiveValue<number> = {
    get: () => this.within(this.clock.getState().position),
    subscribe: (listener) => this.clock.subscribe(listener),
  };

  /** The time the current point was recorded; the current time when it carries none. */
  readonly time: LiveValue<string> = {
    get: () => {
      const position = this.position.get();
      if (this.timeOf?.position === position) return this.timeOf.text;
      const capturedAt = this.data.keptPoints[position]?.dt('capturedAt');
      const text = KvFormat.time(capturedAt ?? this.now());
      // A point without its time shows the time it is now, which is read again each time.
      this.timeOf = capturedAt ? { position, text } : undefined;
      return text;
    },
    subscribe: (listener) => this.clock.subscribe(listener),
  };

  /** Keeps the map at the clock's point until the returned stop is called (when the view goes). */
  start(): () => void {
    this.showOnMap();
    return this.clock.subscribe(this.showOnMap);
  }

  /** A new route: its points are shown from now on. */
  setRoute(data: RouteData): void {
    if (data === this.data) return;
    this.data = data;
    this.drawn = undefined;
    this.timeOf = undefined;
    this.showOnMap();
  }

  private readonly showOnMap = (): void => {
    const shown = this.within(this.clock.getShown());
    const point = this.data.path[shown];
    if (shown === this.drawn || !point) return;
    this.drawn = shown;
    this.map.together(() => {
      this.map.drawLineTo(TRAVELLED_LINE_ID, shown);
      this.map.moveMarker(VEHICLE_KEY, point);
    });
  };
}
