import { describeError, logger } from '../../log/logger';
import type { UserSettings } from '../../models/user_settings';
import type { UserRepository } from '../../state/user_repository';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { withChange, type SettingChange } from './settings_rules';

type SettingsStore = Pick<UserRepository, 'settings' | 'updateUserSettings'>;

/**
 * Saves the settings rows' changes one after another. Each save sends a copy of the record held
 * when its turn comes with its one change; only the server's answer replaces the held record. So
 * a rejected value is never sent again by a later row, and an older answer cannot land after a
 * newer one. Until its answer arrives, a change shows on its row (`shown`); a failed one drops
 * out and the row shows the held value again.
 */
export class SettingsSaver extends ChangeNotifier {
  private readonly _store: SettingsStore;
  /** Changes waiting or in flight, in the order they were made. */
  private _pending: { readonly change: SettingChange }[] = [];
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(store: SettingsStore) {
    super();
    this._store = store;
  }

  get isSaving(): boolean {
    return this._pending.length > 0;
  }

  /** The held record with the changes not yet answered; null while none is held. */
  shown(): UserSettings | null {
    let settings = this._store.settings;
    if (settings === null) return null;
    for (const { change } of this._pending) settings = withChange(settings, change);
    return settings;
  }

  /** Resolves to whether the server took the change. No held record counts as a failure. */
  save(change: SettingChange): Promise<boolean> {
    if (this._store.settings === null) return Promise.resolve(false);
    const entry = { change };
    this._pending = [...this._pending, entry];
    this.notifyListeners();
    const done = this._queue.then(() => this._send(entry));
    this._queue = done;
    return done;
  }

  private async _send(entry: { readonly change: SettingChange }): Promise<boolean> {
    const { change } = entry;
    try {
      const held = this._store.settings;
      if (held === null) return false;
      await this._store.updateUserSettings(withChange(held, change));
      return true;
    } catch (error) {
      logger.warn(`Settings could not be saved: ${describeError(error)}`);
      return false;
    } finally {
      this._pending = this._pending.filter((pending) => pending !== entry);
      this.notifyListeners();
    }
  }
}

const savers = new WeakMap<UserRepository, SettingsSaver>();

/** One saver per repository, shared by every settings page, so their saves queue together. */
export function settingsSaverFor(repository: UserRepository): SettingsSaver {
  let saver = savers.get(repository);
  if (saver === undefined) {
    saver = new SettingsSaver(repository);
    savers.set(repository, saver);
  }
  return saver;
}
