import type { UserApi } from '../api/user_api';
import type { QuotaStatusResponse } from '../models/quota_status';
import type { UserSettings } from '../models/user_settings';
import type { UserStats } from '../models/user_stats';
import { ChangeNotifier } from '../toolkit/change_notifier';

type HeldField = 'settings' | 'stats' | 'quotaStatus';

/**
 * The pupil's settings, statistics and quota, each fetched on demand. Every failure reaches
 * the caller unchanged and leaves the fields as they were, without a notification. An answer
 * that arrives after the answer to a later request of the same field is dropped, so a slow old
 * load never replaces a newer record.
 */
export class UserRepository extends ChangeNotifier {
  /** Replaced only by a server's answer; the settings rows save changed copies. */
  settings: UserSettings | null = null;
  stats: UserStats | null = null;
  quotaStatus: QuotaStatusResponse | null = null;

  private readonly _api: UserApi;
  /** Bumped by `clear`, so an answer for the previous pupil cannot land after a log-out. */
  private _generation = 0;
  /** Per field: the number of the latest request sent, and of the one whose answer is held. */
  private readonly _sent: Record<HeldField, number> = { settings: 0, stats: 0, quotaStatus: 0 };
  private readonly _held: Record<HeldField, number> = { settings: 0, stats: 0, quotaStatus: 0 };

  constructor(api: UserApi) {
    super();
    this._api = api;
  }

  fetchUserSettings(): Promise<void> {
    return this._keep('settings', () => this._api.getSettings());
  }

  fetchUserStats(): Promise<void> {
    return this._keep('stats', () => this._api.getStats());
  }

  fetchQuotaStatus(): Promise<void> {
    return this._keep('quotaStatus', () => this._api.getQuotaStatus());
  }

  /** Saves the whole record; `settings` becomes the server's answer. */
  updateUserSettings(settings: UserSettings): Promise<void> {
    return this._keep('settings', () => this._api.updateSettings(settings));
  }

  /** Saves only the given keys, loading the settings first while none are held. */
  async updateUserSettingsPartial(changes: Record<string, unknown>): Promise<void> {
    const generation = this._generation;
    if (this.settings === null) await this.fetchUserSettings();
    if (generation !== this._generation) return;
    await this._keep('settings', () => this._api.updateSettingsPartial(changes));
  }

  /** Forgets everything, for the next pupil on the device. */
  clear(): void {
    this._generation++;
    this.settings = null;
    this.stats = null;
    this.quotaStatus = null;
    this.notifyListeners();
  }

  /**
   * Sends `request` and keeps its answer in `field` with a notification, unless `clear` came
   * meanwhile or the answer to a later request is already held.
   */
  private async _keep<K extends HeldField>(
    field: K,
    request: () => Promise<UserRepository[K]>,
  ): Promise<void> {
    const generation = this._generation;
    const ticket = ++this._sent[field];
    const value = await request();
    if (generation !== this._generation || ticket < this._held[field]) return;
    this._held[field] = ticket;
    (this as UserRepository)[field] = value;
    this.notifyListeners();
  }
}
