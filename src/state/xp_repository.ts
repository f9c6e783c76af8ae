import type { XpApi } from '../api/xp_api';
import { XpProfile } from '../models/xp_profile';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The pupil's level and experience points. A failed load is dropped. */
export class XpRepository extends ChangeNotifier {
  profile: XpProfile | null = null;

  private readonly _api: XpApi;
  /** Bumped by `clear`, so an answer for the previous pupil cannot land after a log-out. */
  private _generation = 0;

  constructor(api: XpApi) {
    super();
    this._api = api;
  }

  /** Loads once, or again when forced; notifies before the request and after it, also on failure. */
  async fetchProfile(force = false): Promise<void> {
    if (this.profile !== null && !force) return;
    const generation = this._generation;
    this.notifyListeners();
    let profile: XpProfile | null = null;
    try {
      profile = XpProfile.fromJson(await this._api.getProfile());
    } catch {
      // The header keeps what it showed.
    }
    if (generation !== this._generation) return;
    if (profile !== null) this.profile = profile;
    this.notifyListeners();
  }

  /** Forgets the profile, for the next pupil on the device. */
  clear(): void {
    this._generation++;
    this.profile = null;
    this.notifyListeners();
  }
}
