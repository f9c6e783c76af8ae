import type { AuthRepository } from '../../state/auth_repository';
import type { BottomNavNotifier } from '../../state/bottom_nav_notifier';
import type { StoryScreenUi } from './story_screen_ui';

export interface StoryExitsOptions {
  auth: Pick<AuthRepository, 'logout'>;
  bottomNav: Pick<BottomNavNotifier, 'goToHome'>;
  ui: Pick<StoryScreenUi, 'showEndDialog' | 'goToMain' | 'goToLogin' | 'leaveRoute'>;
  log: (line: string) => void;
}

/**
 * The ways out of the story screen. Each first marks the screen as left (`left` aborts, and the
 * parts listening to it close the channel and stop), then navigates.
 */
export class StoryExits {
  private readonly _leaving = new AbortController();
  private readonly _auth: StoryExitsOptions['auth'];
  private readonly _bottomNav: StoryExitsOptions['bottomNav'];
  private readonly _ui: StoryExitsOptions['ui'];
  private readonly _log: (line: string) => void;
  private _endDialogOpen = false;

  constructor(options: StoryExitsOptions) {
    this._auth = options.auth;
    this._bottomNav = options.bottomNav;
    this._ui = options.ui;
    this._log = options.log;
  }

  /** Aborted once the screen has been left; nothing is shown or changed afterwards. */
  get left(): AbortSignal {
    return this._leaving.signal;
  }

  get hasLeft(): boolean {
    return this._leaving.signal.aborted;
  }

  /** Marks the screen as left without going anywhere (the screen is closing). */
  leave(): void {
    this._leaving.abort();
  }

  /** The back button and the back gesture: the end dialog; "Ja, beenden." goes home. Resolves whether the story was left. */
  async requestLeave(): Promise<boolean> {
    if (this.hasLeft || this._endDialogOpen) return false;
    this._endDialogOpen = true;
    let confirmed = false;
    try {
      confirmed = await this._ui.showEndDialog();
    } catch (error) {
      this._log(`End dialog failed: ${String(error)}`);
    } finally {
      this._endDialogOpen = false;
    }
    if (!confirmed || this.hasLeft) return false;
    this.goHome();
    return true;
  }

  /** To the home tab. */
  goHome(): void {
    this.leave();
    this._bottomNav.goToHome();
    this._ui.goToMain();
  }

  /** To "/main" as it was, after a reconnect that failed. */
  goToMain(): void {
    this.leave();
    this._ui.goToMain();
  }

  /** Off the story route, without the end dialog. */
  leaveRoute(): void {
    this.leave();
    this._ui.leaveRoute();
  }

  /** A refused session ends here as on every other screen: signed out, on to the log-in page. */
  async endSession(): Promise<void> {
    if (this.hasLeft) return;
    this._log('The server refused the session: signing out');
    this.leave();
    try {
      await this._auth.logout();
    } catch (error) {
      this._log(`Sign-out failed: ${String(error)}`);
    }
    this._ui.goToLogin();
  }
}
