import { platform, type Preferences } from '../platform/platform';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { preferenceKeys } from './storage_keys';

/** The launch token waiting to be claimed; kept on the device so it survives a log-in and a restart. */
export class LaunchState extends ChangeNotifier {
  private _pendingToken: string | null = null;
  private readonly _preferences: Preferences | undefined;

  constructor(preferences?: Preferences) {
    super();
    this._preferences = preferences;
  }

  private get _store(): Preferences {
    return this._preferences ?? platform().preferences;
  }

  get pendingToken(): string | null {
    return this._pendingToken;
  }

  async setPendingToken(token: string): Promise<void> {
    this._pendingToken = token;
    await this._store.setString(preferenceKeys.pendingLaunchToken, token);
    this.notifyListeners();
  }

  /** The held token, or the stored one from an earlier run. */
  async loadPendingToken(): Promise<string | null> {
    if (this._pendingToken === null) {
      this._pendingToken = await this._store.getString(preferenceKeys.pendingLaunchToken);
    }
    return this._pendingToken;
  }

  async clear(): Promise<void> {
    this._pendingToken = null;
    await this._store.remove(preferenceKeys.pendingLaunchToken);
    this.notifyListeners();
  }
}
