/** Time between two replay steps; the replay moves one recorded point per step. */
export const REPLAY_STEP_MS = 350;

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
 * Step listeners (`onStep`) are told the new position after every step and scrub, to move the
 * camera; state listeners (`subscribe`) are told of every change of position or playing.
 */
export class ReplayClock {
  private state: ReplayState = { position: 0, playing: false };
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly stepListeners = new Set<(position: number) => void>();

  /** @param length number of points in the path */
  constructor(private length: number) {}

  readonly getState = (): ReplayState => this.state;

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

  /** Jumps to the point nearest the slider value and stops a running replay. Bound like `toggle`. */
  readonly scrub = (value: number): void => {
    if (this.length === 0) return;
    this.clearTimer();
    const position = Math.min(Math.max(Math.round(value), 0), this.last);
    this.set({ position, playing: false });
    this.follow(position);
  };

  /** A new route: back to the first point; a running replay keeps running from there. */
  reset(length: number): void {
    this.length = length;
    this.set({ ...this.state, position: 0 });
  }

  /** The view has gone: the timer stops and nobody is told (the view can no longer show it). */
  dispose(): void {
    this.clearTimer();
    this.state = { ...this.state, playing: false };
  }

  private start(): void {
    if (this.length < 2) return;
    const position = this.state.position >= this.last ? 0 : this.state.position;
    this.set({ position, playing: true });
    this.clearTimer();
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
    this.set({ position, playing: !arrived });
    this.follow(position);
  };

  private follow(position: number): void {
    for (const listener of [...this.stepListeners]) listener(position);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(state: ReplayState): void {
    if (state.position === this.state.position && state.playing === this.state.playing) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
