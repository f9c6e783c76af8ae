export type Curve = (t: number) => number;

/** The CSS cubic-Bézier timing function through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically for control points with x in [0, 1], so bisection finds t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < x) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const curves = {
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
} as const;

/**
 * A value running from 0 to 1 (forward) or back (reverse) over a duration, moved on by `tick` with a
 * `performance.now()` timestamp in milliseconds. Its `value` is the progress through the curve.
 */
export class AnimationController {
  private _progress = 0;
  private _direction: 1 | -1 | 0 = 0;
  private _repeating = false;
  private _lastTick: number | null = null;
  private _waiters: (() => void)[] = [];

  constructor(
    readonly durationMs: number,
    readonly curve: Curve,
  ) {}

  get progress(): number {
    return this._progress;
  }
  get value(): number {
    return this.curve(this._progress);
  }
  get isAnimating(): boolean {
    return this._direction !== 0;
  }

  /** Runs forward, from `from` when given; resolves when it reaches the end or is stopped. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this._progress = from;
    this._repeating = false;
    return this._run(1);
  }

  /** Runs back to 0; resolves when it gets there or is stopped. */
  reverse(): Promise<void> {
    this._repeating = false;
    return this._run(-1);
  }

  /** Runs back and forth until stopped. */
  repeat(): void {
    this._repeating = true;
    void this._run(this._progress >= 1 ? -1 : 1);
  }

  /** Stops and goes back to 0; anyone waiting is let go. */
  reset(): void {
    this.stop();
    this._progress = 0;
  }

  /** Stops where it is; anyone waiting is let go. */
  stop(): void {
    this._direction = 0;
    this._repeating = false;
    this._lastTick = null;
    this._release();
  }

  tick(now: number): void {
    if (this._direction === 0 || this._lastTick === null) return;
    // A frame's timestamp may lie just before the moment the run began.
    const step = Math.max(0, now - this._lastTick) / this.durationMs;
    this._lastTick = Math.max(now, this._lastTick);
    let next = this._progress + this._direction * step;
    if (this._repeating) {
      while (next > 1 || next < 0) {
        next = next > 1 ? 2 - next : -next;
        this._direction = this._direction === 1 ? -1 : 1;
      }
      this._progress = next;
      return;
    }
    const ended = this._direction === 1 ? next >= 1 : next <= 0;
    if (ended) {
      this._progress = this._direction === 1 ? 1 : 0;
      this._direction = 0;
      this._lastTick = null;
      this._release();
      return;
    }
    this._progress = next;
  }

  private _run(direction: 1 | -1): Promise<void> {
    // A run that replaces another lets the earlier waiters go.
    this._release();
    if ((direction === 1 && this._progress >= 1) || (direction === -1 && this._progress <= 0)) {
      this._direction = 0;
      return Promise.resolve();
    }
    this._direction = direction;
    this._lastTick = performance.now();
    return new Promise((resolve) => this._waiters.push(resolve));
  }

  private _release(): void {
    const waiters = this._waiters;
    this._waiters = [];
    for (const resolve of waiters) resolve();
  }
}
