import type { Theme } from '@mui/material/styles';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { platform, type Preferences } from '../platform/platform';
import { describeError, logger } from '../log/logger';
import { preferenceKeys } from './storage_keys';

/** The app's themes by name (the views' table: state knows no views); unknown names give the light one. */
export type ThemeLookup = (name: string) => Theme;

/** Names of earlier versions of the app, and what they are called now. */
const renamedThemes: ReadonlyMap<string, string> = new Map([
  ['book', 'light'],
  ['darkBook', 'dark'],
]);

/** The chosen theme, kept on the device by name. */
export class ThemeNotifier extends ChangeNotifier {
  private readonly _preferences: Preferences;
  private readonly _themeByName: ThemeLookup;
  private _themeName = 'light';
  private _themeData: Theme;
  /** Set once the pupil picked a theme, so a late read of the stored name cannot undo it. */
  private _chosen = false;

  constructor(themeByName: ThemeLookup, preferences: Preferences = platform().preferences) {
    super();
    this._themeByName = themeByName;
    this._themeData = themeByName('light');
    this._preferences = preferences;
    void this._loadTheme();
  }

  get themeName(): string {
    return this._themeName;
  }

  get themeData(): Theme {
    return this._themeData;
  }

  private async _loadTheme(): Promise<void> {
    let name: string;
    try {
      name = (await this._preferences.getString(preferenceKeys.themeName)) ?? 'light';
    } catch (error) {
      logger.info(`Could not read the stored theme: ${describeError(error)}`);
      return;
    }
    if (this._chosen) return;
    const renamed = renamedThemes.get(name);
    if (renamed !== undefined) {
      name = renamed;
      await this._store(name);
      if (this._chosen) return;
    }
    this._apply(name);
    this.notifyListeners();
  }

  /** Shows the theme at once, then keeps its name; a failed write is only logged. */
  async setTheme(name: string): Promise<void> {
    this._chosen = true;
    this._apply(name);
    this.notifyListeners();
    await this._store(name);
  }

  private _apply(name: string): void {
    this._themeName = name;
    this._themeData = this._themeByName(name);
  }

  private async _store(name: string): Promise<void> {
    try {
      await this._preferences.setString(preferenceKeys.themeName, name);
    } catch (error) {
      logger.info(`Could not store the theme: ${describeError(error)}`);
    }
  }
}
