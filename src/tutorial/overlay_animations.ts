import { AnimationController, curves } from './animation_controller';

/** The overlay's four animations and the order in which they come and go. */
export class OverlayAnimations {
  readonly scrim = new AnimationController(300, curves.easeOut);
  readonly spotlight = new AnimationController(300, curves.easeOutBack);
  readonly tooltip = new AnimationController(400, curves.easeOut);
  readonly pulse = new AnimationController(900, curves.easeInOut);
  private _started = false;
  private _closing = false;
  private _timers: ReturnType<typeof setTimeout>[] = [];

  get started(): boolean {
    return this._started;
  }
  get closing(): boolean {
    return this._closing;
  }

  /** Brings a step in: dimming and spotlight at once, the tooltip 150 ms later, the pulse after 350 ms. */
  begin(): void {
    if (this._started) return;
    this._started = true;
    void this.scrim.forward(0);
    void this.spotlight.forward(0);
    this._timers.push(
      setTimeout(() => void this.tooltip.forward(0), 150),
      setTimeout(() => this.pulse.repeat(), 350),
    );
  }

  tick(now: number): void {
    this.scrim.tick(now);
    this.spotlight.tick(now);
    this.tooltip.tick(now);
    this.pulse.tick(now);
  }

  /** Nothing is shown: the next step animates in from the start. A running close finishes at once. */
  reset(): void {
    this._started = false;
    this._clearTimers();
    this.scrim.reset();
    this.spotlight.reset();
    this.tooltip.reset();
    this.pulse.reset();
  }

  /** Plays the step out, then runs `action`; a press during the close is ignored. */
  async dismiss(action: () => void): Promise<void> {
    if (this._closing) return;
    this._closing = true;
    // A tooltip or pulse still waiting to start must not start during the close.
    this._clearTimers();
    this.pulse.stop();
    await Promise.all([this.tooltip.reverse(), this.spotlight.reverse()]);
    await this.scrim.reverse();
    this._started = false;
    this._closing = false;
    action();
  }

  private _clearTimers(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers = [];
  }
}
