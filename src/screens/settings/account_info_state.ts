import { describeError, logger } from '../../log/logger';
import type { PackageInfo, PackageInfoSource } from '../../platform/platform';
import type { UserRepository } from '../../state/user_repository';
import { ChangeNotifier } from '../../toolkit/change_notifier';

export interface CountdownTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: CountdownTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The account page's own state: the package information and the 1-second clock of the countdowns.
 * The clock starts only once a fresh quota has loaded, and nothing runs or is stored after `dispose`.
 */
export class AccountInfoState extends ChangeNotifier {
  private _packageInfo: PackageInfo | null = null;
  private _now: Date;
  private _timer: unknown = null;
  private _left = false;

  constructor(
    private readonly _repository: Pick<UserRepository, 'fetchQuotaStatus'>,
    private readonly _packageSource: PackageInfoSource,
    private readonly _clock: () => Date = () => new Date(),
    private readonly _timers: CountdownTimers = browserTimers,
  ) {
    super();
    this._now = _clock();
  }

  get packageInfo(): PackageInfo | null {
    return this._packageInfo;
  }

  /** The moment the countdowns are measured against; moves on each tick. */
  get now(): Date {
    return this._now;
  }

  get isCounting(): boolean {
    return this._timer !== null;
  }

  start(): void {
    void this._loadPackageInfo();
    void this._loadQuota();
  }

  override dispose(): void {
    this._left = true;
    this._stopCountdown();
    super.dispose();
  }

  private async _loadPackageInfo(): Promise<void> {
    try {
      const info = await this._packageSource.getInfo();
      if (this._left) return;
      this._packageInfo = info;
      this.notifyListeners();
    } catch (error) {
      logger.info(`Package information unavailable: ${describeError(error)}`);
    }
  }

  private async _loadQuota(): Promise<void> {
    try {
      await this._repository.fetchQuotaStatus();
    } catch (error) {
      // The page keeps what it held; the countdowns stand still until it is opened again.
      logger.warn(`Quota could not be loaded: ${describeError(error)}`);
      return;
    }
    if (!this._left) this._startCountdown();
  }

  private _startCountdown(): void {
    this._stopCountdown();
    this._now = this._clock();
    this._timer = this._timers.setInterval(() => {
      this._now = this._clock();
      this.notifyListeners();
    }, 1000);
    this.notifyListeners();
  }

  private _stopCountdown(): void {
    if (this._timer === null) return;
    this._timers.clearInterval(this._timer);
    this._timer = null;
  }
}
