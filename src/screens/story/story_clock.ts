export type TimerHandle = unknown;

/** Time as the story screen sees it; injected so tests can drive it. */
export interface StoryClock {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs the callback once the view has drawn the changes notified so far; cancelled with `clearTimeout`. */
  afterFrame(callback: () => void): TimerHandle;
  now(): Date;
}

/**
 * The real timers, looked up at each call so that fake timers installed later still apply.
 * A zero timeout runs after React has committed the render that a notification started.
 */
export const systemClock: StoryClock = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  afterFrame: (callback) => globalThis.setTimeout(callback, 0),
  now: () => new Date(),
};

/**
 * Callbacks after the next frame for a screen that can be left: none runs once `left` is
 * aborted, and `dispose` cancels those still waiting.
 */
export class AfterFrameQueue {
  private readonly _clock: StoryClock;
  private readonly _left: AbortSignal;
  private readonly _timers = new Set<TimerHandle>();

  constructor(clock: StoryClock, left: AbortSignal) {
    this._clock = clock;
    this._left = left;
  }

  run(callback: () => void): void {
    if (this._left.aborted) return;
    const timer = this._clock.afterFrame(() => {
      this._timers.delete(timer);
      if (!this._left.aborted) callback();
    });
    this._timers.add(timer);
  }

  dispose(): void {
    for (const timer of this._timers) this._clock.clearTimeout(timer);
    this._timers.clear();
  }
}
