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
