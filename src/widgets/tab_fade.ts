/**
 * Moves one value between 1 (shown) and 0 (hidden) over frames and reports each change to a single
 * listener. The promise of a fade resolves when it ends or is cancelled, so nobody waiting on it
 * hangs.
 */
const fadeMs = 200;

/**
 * The fade between tabs. A second switch during a running fade jumps to hidden at once, so the
 * last tab tapped is the one that fades in.
 */
export class TabFade {
  private _value = 1;
  private _running: { cancel: () => void } | null = null;
  private _listener: ((value: number) => void) | null = null;
  private readonly _now: () => number;
  private readonly _frame: (callback: () => void) => () => void;

  constructor(
    now: () => number = () => performance.now(),
    frame: (callback: () => void) => () => void = (callback) => {
      const id = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(id);
    },
  ) {
    this._now = now;
    this._frame = frame;
  }

  get value(): number {
    return this._value;
  }

  get isRunning(): boolean {
    return this._running !== null;
  }

  /**
   * There is one listener slot: a later subscriber replaces the earlier one, whose unsubscribe
   * then does nothing.
   */
  subscribe(listener: (value: number) => void): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  fadeOut(): Promise<void> {
    if (this._running) {
      // Cancelling first withdraws the booked frame, which would otherwise overwrite the 0.
      this._running.cancel();
      this._set(0);
      return Promise.resolve();
    }
    return this._animate(0);
  }

  fadeIn(): Promise<void> {
    this._running?.cancel();
    return this._animate(1);
  }

  private _set(value: number): void {
    this._value = value;
    this._listener?.(value);
  }

  private _animate(target: number): Promise<void> {
    // A fade begins at the current value: stopped at 0.25, a fade in still takes the full 200 ms.
    const from = this._value;
    const start = this._now();
    return new Promise((resolve) => {
      let cancelFrame: () => void = () => {};
      const run = {
        cancel: () => {
          cancelFrame();
          this._running = null;
          resolve();
        },
      };
      const step = () => {
        const t = Math.min(1, (this._now() - start) / fadeMs);
        this._set(from + (target - from) * t);
        if (t >= 1) {
          this._running = null;
          resolve();
          return;
        }
        // Kept up to date so that cancel withdraws the frame now pending.
        cancelFrame = this._frame(step);
      };
      this._running = run;
      cancelFrame = this._frame(step);
    });
  }
}
