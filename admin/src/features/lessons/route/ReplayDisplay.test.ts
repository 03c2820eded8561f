/*
 * Runs `ReplayDisplay` with a real clock and map controller under fake timers, and checks that
 * slider, time and map agree. Input goes in through the clock, or through `setRoute` for a new
 * route; results are read from the live values and from the layers the controller overlays.
 */
import { KvMapController, RouteData, type KvMapLayer, type KvMapMarker, type KvPolylineLayer } from '../../../core/routeMap';

import { DRAG_FOLLOW_MS, REPLAY_STEP_MS, ReplayClock } from './ReplayClock';
import { ReplayDisplay } from './ReplayDisplay';
import { fixedRouteLayers, routeLayers } from './routeLayers';
import { routeDocument } from './routeTesting';

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('../../../core/routeMap/testing/mapLibreNative'));

/** A replay's display on a route of `count` points, with what its map draws and its live values read back. */
function displayOf(count: number, options: { capturedAt?: boolean } = {}) {
  // With recorded times, point 0 is at 09:00 and each later point one minute on, so the expected
  // time also tells the index.
  const data = RouteData.from(routeDocument(count, options));
  const clock = new ReplayClock(data.path.length);
  const map = new KvMapController();
  const display = new ReplayDisplay(clock, map, data, () => new Date(2026, 11, 19, 14, 7));
  // Puts the map at the clock's first point and subscribes it; without this the later clock
  // changes would not reach the map.
  const stop = display.start();
  const drawnOn = (route: RouteData) => {
    // The base layers are built at point 0 on each call, so any other position read back must come
    // from the controller.
    const layers = map.overlaid(routeLayers(fixedRouteLayers(route, 36), 0));
    const travelled = layers.find((l): l is KvPolylineLayer => l.kind === 'polyline' && l.id === 'route-travelled');
    const pins = layers.find((l): l is Extract<KvMapLayer, { kind: 'markers' }> => l.kind === 'markers');
    const vehicle = pins?.markers.find((m: KvMapMarker) => m.key === 'vehicle');
    // `indexOf` compares by identity: the marker has to hold the route's own point object, and a
    // point of another route gives -1.
    return { lineTo: travelled?.drawnTo, vehicle: vehicle && route.path.indexOf(vehicle.position) };
  };
  return { data, clock, map, display, stop, drawn: () => drawnOn(data), drawnOn };
}

describe('ReplayDisplay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves the travelled line, the vehicle, the slider and the time with each step, and stops at the end', () => {
    const { clock, display, drawn } = displayOf(3);
    expect(drawn()).toEqual({ lineTo: 0, vehicle: 0 });
    expect(display.time.get()).toBe('09:00');

    const told = jest.fn();
    display.position.subscribe(told);
    clock.toggle();
    jest.advanceTimersByTime(REPLAY_STEP_MS);
    expect(drawn()).toEqual({ lineTo: 1, vehicle: 1 });
    expect([display.position.get(), display.time.get()]).toEqual([1, '09:01']);

    // One step is left, so the first of these five intervals reaches index 2 and clears the timer;
    // the other four change nothing.
    jest.advanceTimersByTime(REPLAY_STEP_MS * 5);
    expect(drawn()).toEqual({ lineTo: 2, vehicle: 2 });
    expect([display.position.get(), display.time.get()]).toEqual([2, '09:02']);
    expect(clock.isPlaying()).toBe(false);
    // Play, two steps (the second one ending the replay): nothing more.
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('moves the slider and the time on every move of a drag, and the map only as it catches up', () => {
    const { clock, display, drawn } = displayOf(10);
    // The map has not moved before, so the first drag reaches it at once and starts the
    // `DRAG_FOLLOW_MS` wait. The drag to 5 falls inside that wait and leaves the map at 2 until
    // the timer fires.
    clock.drag(2);
    clock.drag(5);
    expect([display.position.get(), display.time.get()]).toEqual([5, '09:05']);
    expect(drawn()).toEqual({ lineTo: 2, vehicle: 2 });
    jest.advanceTimersByTime(DRAG_FOLLOW_MS);
    expect(drawn()).toEqual({ lineTo: 5, vehicle: 5 });

    // A scrub skips the wait that a drag has to keep.
    clock.scrub(8);
    expect(drawn()).toEqual({ lineTo: 8, vehicle: 8 });
  });

  it('shows a new route from its first point, and nothing more once stopped', () => {
    const { clock, display, stop, drawn, drawnOn } = displayOf(6);
    clock.scrub(4);
    // The shifted latitude sets these points apart from the old route's.
    const next = RouteData.from({
      points: routeDocument(3).points.map((p) => ({ ...p, latitude: p.latitude + 1 })),
    });
    // The clock still stands at 4 here, so the display clamps it to the new route's last point, 2,
    // until the reset brings both back to 0.
    display.setRoute(next);
    clock.reset(next.path.length);
    expect(drawnOn(next)).toEqual({ lineTo: 0, vehicle: 0 });
    expect(display.position.get()).toBe(0);

    stop();
    clock.scrub(2);
    expect(drawnOn(next)).toEqual({ lineTo: 0, vehicle: 0 });
    // The old route's points are never drawn.
    expect(drawn().vehicle).toBe(-1);
  });

  it('keeps the slider within the route when the clock is past its end', () => {
    const { clock, display, map } = displayOf(3);
    // The clock now allows positions up to 9 while the display's route ends at 2, so 7 is clamped
    // to 2 for slider and map alike.
    clock.reset(10);
    clock.scrub(7);
    expect(display.position.get()).toBe(2);
    expect(map.overlaid([{ kind: 'polyline', id: 'route-travelled', points: [], color: '', width: 5, drawnTo: 0 }])).toEqual([
      expect.objectContaining({ drawnTo: 2 }),
    ]);
  });

  it('shows the current time for a point that carries none, read anew each time', () => {
    let now = new Date(2026, 11, 19, 14, 7);
    const data = RouteData.from(routeDocument(3, { capturedAt: false }));
    // `start` is not needed here: the time is worked out when it is read, and a text taken from
    // `now` is not kept for the next read.
    const display = new ReplayDisplay(new ReplayClock(3), new KvMapController(), data, () => now);
    expect(display.time.get()).toBe('14:07');
    now = new Date(2026, 11, 19, 14, 8);
    expect(display.time.get()).toBe('14:08');
  });
});
