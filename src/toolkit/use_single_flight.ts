import { useState } from 'react';

/** One action at a time: the guard a submit button needs against a double tap. */
export class SingleFlight {
  private _running = false;
  private _held = false;

  /** True while a run is in flight, or after `hold`. */
  get busy(): boolean {
    return this._running || this._held;
  }

  /**
   * Runs `action` unless one is already running; a dropped run resolves to undefined. The guard is
   * set at once, so a second tap before the next render sends nothing either.
   */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.busy) return undefined;
    this._running = true;
    try {
      return await action();
    } finally {
      this._running = false;
    }
  }

  /** Keeps the guard shut for good: for an action that ends by leaving the page. */
  hold(): void {
    this._held = true;
  }
}

/** A `SingleFlight` kept for the view's lifetime. */
export function useSingleFlight(): SingleFlight {
  const [flight] = useState(() => new SingleFlight());
  return flight;
}
