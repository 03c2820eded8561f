/** Time between two replay steps; the replay moves one recorded point per step. */
export const REPLAY_STEP_MS = 350;

/**
 * While the slider is dragged, the map is drawn at the dragged point at most this often (and always
 * at the point where the drag ends). A map frame costs a slow phone far more than a frame of the
 * slider, and a redraw on every move would leave the slider stuttering behind the finger.
 */
export const DRAG_FOLLOW_MS = 120;

export interface ReplayState {
  /** Index of the current point in the path. */
  readonly position: number;
  readonly playing: boolean;
}

type Listener = () => void;

/**
 * Plays a route point by point: a repeating timer advances the position one point per step,
 * stops by itself on the last point, and restarts from the first point when played again there.
 * Scrubbing stops it. `dispose` releases the timer when the view goes away.
 *
 * Besides the position that the slider and the time show, the clock keeps the point the map shows
 * (`getShown`): the same point, except while the slider is dragged, when the map catches up at most
 * every `DRAG_FOLLOW_MS`. Step listeners (`onStep`) are told each new point the map shows, to move
 * the camera; state listeners (`subscribe`) are told of every change of either position or of playing.
 */
export class ReplayClock {
  private state: ReplayState = { position: 0, playing: false };
  private shown = 0;
  private shownAt = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setInterval> | undefined;
  private dragTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly stepListeners = new Set<(position: number) => void>();

  /** @param length number of points in the path */
  constructor(private length: number) {}

  readonly getState = (): ReplayState => this.state;

  /** Whether the replay plays; bound, for views that draw again only when that changes. */
  readonly isPlaying = (): boolean => this.state.playing;

  /** The point the map shows. */
  readonly getShown = (): number => this.shown;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly onStep = (listener: (position: number) => void): (() => void) => {
    this.stepListeners.add(listener);
    return () => {
      this.stepListeners.delete(listener);
    };
  };

  private get last(): number {
    return this.length - 1;
  }

  /** Starts when stopped and stops when playing. Bound, so that views can hand it on as it is. */
  readonly toggle = (): void => {
    if (this.state.playing) this.stop();
    else this.start();
  };

  /**
   * Jumps to the point nearest the slider value (a tap or a key) and stops a running replay; the
   * map shows it at once. Bound like `toggle`.
   */
  readonly scrub = (value: number): void => {
    if (this.length === 0) return;
    this.clearTimer();
    const position = this.pointAt(value);
    // The camera comes back to the point even when it is the current one.
    this.update({ position, playing: false }, position, true);
  };

  /**
   * Like `scrub`, for a slider being dragged: the slider moves at once, the map at most every
   * `DRAG_FOLLOW_MS` and always to the latest point. Bound like `toggle`.
   */
  readonly drag = (value: number): void => {
    if (this.length === 0) return;
    // A catch-up already waiting stays: it shows the latest point when it fires.
    this.clearStepTimer();
    const position = this.pointAt(value);
    const wait = this.shownAt + DRAG_FOLLOW_MS - Date.now();
    if (wait <= 0) this.clearDragTimer();
    this.update({ position, playing: false }, wait <= 0 ? position : this.shown);
    if (wait <= 0) return;
    this.dragTimer ??= setTimeout(() => {
      this.dragTimer = undefined;
      this.update(this.state, this.state.position);
    }, wait);
  };

  /** A new route: back to the first point; a running replay keeps running from there. */
  reset(length: number): void {
    this.length = length;
    this.clearDragTimer();
    this.update({ ...this.state, position: 0 }, 0, false);
  }

  /** The view has gone: the timers stop and nobody is told (the view can no longer show it). */
  dispose(): void {
    this.clearTimer();
    this.state = { ...this.state, playing: false };
  }

  private pointAt(value: number): number {
    return Math.min(Math.max(Math.round(value), 0), this.last);
  }

  private start(): void {
    if (this.length < 2) return;
    const position = this.state.position >= this.last ? 0 : this.state.position;
    this.clearTimer();
    this.update({ position, playing: true }, position);
    this.timer = setInterval(this.tick, REPLAY_STEP_MS);
  }

  private stop(): void {
    this.clearTimer();
    this.set({ ...this.state, playing: false });
  }

  private readonly tick = (): void => {
    if (this.state.position >= this.last) {
      this.stop();
      return;
    }
    const position = this.state.position + 1;
    const arrived = position >= this.last;
    if (arrived) this.clearTimer();
    this.update({ position, playing: !arrived }, position);
  };

  /** Stops the replay's timer and any pending catch-up of the map. */
  private clearTimer(): void {
    this.clearStepTimer();
    this.clearDragTimer();
  }

  private clearStepTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private clearDragTimer(): void {
    if (this.dragTimer !== undefined) clearTimeout(this.dragTimer);
    this.dragTimer = undefined;
  }

  /**
   * Takes a new state and the point the map shows, telling the state listeners once, and the step
   * listeners when `follow` (by default when the map's point moved).
   */
  private update(state: ReplayState, shown: number, follow = shown !== this.shown): void {
    const shownMoved = shown !== this.shown;
    this.shown = shown;
    this.set(state, shownMoved);
    if (!follow) return;
    this.shownAt = Date.now();
    for (const listener of [...this.stepListeners]) listener(shown);
  }

  private set(state: ReplayState, shownMoved = false): void {
    if (!shownMoved && state.position === this.state.position && state.playing === this.state.playing) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
