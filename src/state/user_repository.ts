import type { UserApi } from '../api/user_api';
import type { QuotaStatusResponse } from '../models/quota_status';
import type { UserSettings } from '../models/user_settings';
import type { UserStats } from '../models/user_stats';
import { ChangeNotifier } from '../toolkit/change_notifier';

/**
 * The pupil's settings, statistics and quota, each fetched on demand. Every failure reaches
 * the caller unchanged and leaves the fields as they were, without a notification.
 */
export class UserRepository extends ChangeNotifier {
  /** The settings rows change this record in place and then save it whole. */
  settings: UserSettings | null = null;
  stats: UserStats | null = null;
  quotaStatus: QuotaStatusResponse | null = null;

  private readonly _api: UserApi;
  /** Bumped by `clear`, so an answer for the previous pupil cannot land after a log-out. */
  private _generation = 0;

  constructor(api: UserApi) {
    super();
    this._api = api;
  }

  async fetchUserSettings(): Promise<void> {
    const generation = this._generation;
    const settings = await this._api.getSettings();
    if (generation !== this._generation) return;
    this.settings = settings;
    this.notifyListeners();
  }

  async fetchUserStats(): Promise<void> {
    const generation = this._generation;
    const stats = await this._api.getStats();
    if (generation !== this._generation) return;
    this.stats = stats;
    this.notifyListeners();
  }

  async fetchQuotaStatus(): Promise<void> {
    const generation = this._generation;
    const quotaStatus = await this._api.getQuotaStatus();
    if (generation !== this._generation) return;
    this.quotaStatus = quotaStatus;
    this.notifyListeners();
  }

  /** Saves the whole record; `settings` becomes the server's answer. */
  async updateUserSettings(settings: UserSettings): Promise<void> {
    const generation = this._generation;
    const saved = await this._api.updateSettings(settings);
    if (generation !== this._generation) return;
    this.settings = saved;
    this.notifyListeners();
  }

  /** Saves only the given keys, loading the settings first while none are held. */
  async updateUserSettingsPartial(changes: Record<string, unknown>): Promise<void> {
    const generation = this._generation;
    if (this.settings === null) await this.fetchUserSettings();
    if (generation !== this._generation) return;
    const saved = await this._api.updateSettingsPartial(changes);
    if (generation !== this._generation) return;
    this.settings = saved;
    this.notifyListeners();
  }

  /** Forgets everything, for the next pupil on the device. */
  clear(): void {
    this._generation++;
    this.settings = null;
    this.stats = null;
    this.quotaStatus = null;
    this.notifyListeners();
  }
}
