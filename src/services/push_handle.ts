import type { FCMService } from './fcm_service';

/**
 * The push service as the start holds it: its code loads apart from the start-up script, on first
 * need or once the log-in page stands idle. A release of held taps that comes before it has loaded
 * is passed on when it arrives (until then no tap can have come).
 */
export class PushHandle {
  private readonly _load: () => Promise<FCMService>;
  private _loading: Promise<FCMService> | null = null;
  private _loaded: FCMService | null = null;
  private _tapsReleased = false;

  /** `load` makes the process's one service, with its core started; called once (again after a failure). */
  constructor(load: () => Promise<FCMService>) {
    this._load = load;
  }

  service(): Promise<FCMService> {
    this._loading ??= this._load().then(
      (service) => {
        this._loaded = service;
        if (this._tapsReleased) service.releaseHeldTaps();
        return service;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  /** Fetches the service's code ahead of use; a failure shows at the next `service()`. */
  preload(): void {
    this.service().catch(() => undefined);
  }

  /** The start screen has left: a tap held meanwhile is routed, later ones at once. */
  releaseHeldTaps(): void {
    this._tapsReleased = true;
    this._loaded?.releaseHeldTaps();
  }
}
