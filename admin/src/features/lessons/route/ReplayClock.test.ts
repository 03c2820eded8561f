import { DRAG_FOLLOW_MS, REPLAY_STEP_MS, ReplayClock } from './ReplayClock';

function clockOf(length: number) {
  const followed: number[] = [];
  const clock = new ReplayClock(length);
  clock.onStep((p) => followed.push(p));
  return { clock, followed };
}

describe('ReplayClock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves a two-point route to the end in one step and stops there', () => {
    const { clock, followed } = clockOf(2);
    clock.toggle();
    expect(clock.getState()).toEqual({ position: 0, playing: true });

    jest.advanceTimersByTime(REPLAY_STEP_MS - 1);
    expect(clock.getState().position).toBe(0);
    jest.advanceTimersByTime(1);
    expect(clock.getState()).toEqual({ position: 1, playing: false });
    expect(followed).toEqual([1]);

    jest.advanceTimersByTime(REPLAY_STEP_MS * 5);
    expect(clock.getState()).toEqual({ position: 1, playing: false });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('advances one point per step whatever the route length, following each point', () => {
    const { clock, followed } = clockOf(5);
    clock.toggle();
    jest.advanceTimersByTime(REPLAY_STEP_MS * 2);
    expect(clock.getState()).toEqual({ position: 2, playing: true });
    jest.advanceTimersByTime(REPLAY_STEP_MS * 10);
    expect(clock.getState()).toEqual({ position: 4, playing: false });
    expect(followed).toEqual([1, 2, 3, 4]);
  });

  it('restarts from the first point when played at the last point', () => {
    const { clock } = clockOf(3);
    clock.scrub(2);
    clock.toggle();
    expect(clock.getState()).toEqual({ position: 0, playing: true });
    jest.advanceTimersByTime(REPLAY_STEP_MS);
    expect(clock.getState().position).toBe(1);
  });

  it('pausing keeps the position and stops the timer', () => {
    const { clock } = clockOf(10);
    clock.toggle();
    jest.advanceTimersByTime(REPLAY_STEP_MS * 3);
    clock.toggle();
    expect(clock.getState()).toEqual({ position: 3, playing: false });
    jest.advanceTimersByTime(REPLAY_STEP_MS * 3);
    expect(clock.getState().position).toBe(3);
    clock.toggle();
    jest.advanceTimersByTime(REPLAY_STEP_MS);
    expect(clock.getState().position).toBe(4);
  });

  it('scrubbing while playing stops the replay at the chosen point', () => {
    const { clock, followed } = clockOf(10);
    clock.toggle();
    jest.advanceTimersByTime(REPLAY_STEP_MS);
    clock.scrub(6.6);
    expect(clock.getState()).toEqual({ position: 7, playing: false });
    expect(followed).toEqual([1, 7]);
    jest.advanceTimersByTime(REPLAY_STEP_MS * 3);
    expect(clock.getState().position).toBe(7);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [-3, 0],
    [0.4, 0],
    [0.5, 1],
    [99, 4],
  ])('scrubbing to %f on a five-point route selects point %i', (value, position) => {
    const { clock } = clockOf(5);
    clock.scrub(value);
    expect(clock.getState().position).toBe(position);
  });

  it('a new route goes back to the first point and keeps a running replay running', () => {
    const { clock } = clockOf(10);
    clock.toggle();
    jest.advanceTimersByTime(REPLAY_STEP_MS * 4);
    clock.reset(6);
    expect(clock.getState()).toEqual({ position: 0, playing: true });
    jest.advanceTimersByTime(REPLAY_STEP_MS * 20);
    expect(clock.getState()).toEqual({ position: 5, playing: false });
  });

  it('does not play a route of fewer than two points', () => {
    const { clock } = clockOf(1);
    clock.toggle();
    expect(clock.getState().playing).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('releases its timer when disposed, telling nobody, and can play again afterwards', () => {
    const { clock, followed } = clockOf(10);
    const listener = jest.fn();
    clock.subscribe(listener);
    clock.toggle();
    listener.mockClear();
    clock.dispose();
    jest.advanceTimersByTime(REPLAY_STEP_MS * 3);
    expect(jest.getTimerCount()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(followed).toEqual([]);
    clock.toggle();
    jest.advanceTimersByTime(REPLAY_STEP_MS);
    expect(clock.getState()).toEqual({ position: 1, playing: true });
  });

  describe('dragging the slider', () => {
    it('moves the slider on every move and the map at most every DRAG_FOLLOW_MS, ending on the last point', () => {
      const { clock, followed } = clockOf(100);
      clock.toggle();
      // Twenty moves, 20 ms apart.
      for (let move = 1; move <= 20; move++) {
        clock.drag(move * 4);
        expect(clock.getState()).toEqual({ position: move * 4, playing: false });
        jest.advanceTimersByTime(20);
      }
      // 400 ms of dragging: the first move at once, then every 120 ms the latest move.
      expect(followed).toEqual([4, 24, 48, 72]);
      expect(clock.getShown()).toBe(72);
      jest.advanceTimersByTime(DRAG_FOLLOW_MS);
      expect(followed.at(-1)).toBe(80);
      expect(clock.getShown()).toBe(80);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('tells the state listeners of each slider move and of each catch-up of the map', () => {
      const { clock } = clockOf(100);
      const listener = jest.fn();
      clock.subscribe(listener);
      clock.drag(10);
      clock.drag(20);
      expect(listener).toHaveBeenCalledTimes(2);
      expect(clock.getShown()).toBe(10);
      jest.advanceTimersByTime(DRAG_FOLLOW_MS);
      expect(listener).toHaveBeenCalledTimes(3);
      expect(clock.getShown()).toBe(20);
    });

    it.each([
      ['a tap on the slider', (clock: ReplayClock) => clock.scrub(50)],
      ['playing', (clock: ReplayClock) => clock.toggle()],
    ])('%s right after a drag shows its point at once and drops the pending catch-up', (_, act) => {
      const { clock, followed } = clockOf(100);
      clock.drag(10);
      clock.drag(30);
      act(clock);
      const shown = clock.getShown();
      expect(shown).toBe(clock.getState().position);
      expect(followed.at(-1)).toBe(shown);
      const count = followed.length;
      jest.advanceTimersByTime(DRAG_FOLLOW_MS);
      expect(followed.slice(count)).not.toContain(30);
    });

    it('releases a pending catch-up when disposed', () => {
      const { clock, followed } = clockOf(100);
      clock.drag(10);
      clock.drag(30);
      clock.dispose();
      jest.advanceTimersByTime(DRAG_FOLLOW_MS * 2);
      expect(jest.getTimerCount()).toBe(0);
      expect(followed).toEqual([10]);
    });
  });
});
