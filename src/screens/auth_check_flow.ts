import type { VersionInfo } from '../models/version_info';
import { describeError } from '../log/logger';
import { isVerifyEmailLink, launchTokenOf } from '../utils/launch_links';

/** What the start screen needs from the app; injected so the order of its steps is tested without a DOM. */
export interface AuthCheckDeps {
  isShown(): boolean;
  getInitialLink(): Promise<string | null>;
  packageInfo(): Promise<{ version: string; buildNumber: string }>;
  checkVersion(currentVersion: string, buildNumber: string): Promise<VersionInfo>;
  /** Resolves when the dialog has been closed in any way. */
  showUpdateRequired(info: VersionInfo): Promise<void>;
  showUpdateAvailable(info: VersionInfo): Promise<void>;
  tryAutoLogin(): Promise<boolean>;
  /** The push set-up: runs only here, after a restored session. */
  setUpPush(): Promise<void>;
  /** Routes a notification that opened the app, now that the start screen has left. */
  openHeldNotification(): void;
  fetchUserSettings(): Promise<void>;
  /** Keeps a starting launch link's token until it can be claimed. */
  storeLaunchToken(token: string): Promise<void>;
  /** Claims a pending launch token; true when it did and has navigated. */
  resumePendingLaunch(): Promise<boolean>;
  replaceWithLogin(): void;
  goToLoginClearingStack(): void;
  goToMainClearingStack(): void;
  log(line: string): void;
}

/** The start screen's steps, strictly one after another. */
export class AuthCheckFlow {
  private readonly _deps: AuthCheckDeps;

  constructor(deps: AuthCheckDeps) {
    this._deps = deps;
  }

  /** Resolves once the version check is done and the automatic log-in has been started. */
  async start(): Promise<void> {
    const d = this._deps;
    try {
      const link = await d.getInitialLink();
      if (link !== null && isVerifyEmailLink(link)) {
        d.replaceWithLogin();
        d.openHeldNotification();
        return;
      }
      const token = link === null ? null : launchTokenOf(link);
      if (token !== null && d.isShown()) await d.storeLaunchToken(token);
    } catch {
      // An unreadable starting link is ignored.
    }
    await this.checkVersion();
    void this.checkAuth();
  }

  async checkVersion(): Promise<void> {
    const d = this._deps;
    try {
      const { version, buildNumber } = await d.packageInfo();
      const info = await d.checkVersion(version, buildNumber);
      if (!d.isShown()) return;
      if (info.forceUpdate) {
        d.log(`Force update required: ${info.currentVersion} -> ${info.latestVersion}`);
        await d.showUpdateRequired(info);
        // The server still decides: ask again after every close.
        return this.checkVersion();
      }
      if (info.updateAvailable) {
        d.log(`Update available: ${info.currentVersion} -> ${info.latestVersion}`);
        await d.showUpdateAvailable(info);
        return;
      }
      d.log('App is up to date');
    } catch (error) {
      d.log(`Version check failed (non-blocking): ${describeError(error)}`);
    }
  }

  /**
   * The session, then the first page. Notification taps wait for it, and are let through on every
   * way out: after the move to "/main" (which would otherwise clear the page a tap opened), after
   * a launch link's pages, or when the start screen has been left otherwise.
   */
  async checkAuth(): Promise<void> {
    try {
      await this._checkAuth();
    } finally {
      this._deps.openHeldNotification();
    }
  }

  private async _checkAuth(): Promise<void> {
    const d = this._deps;
    const signedIn = await d.tryAutoLogin();
    if (!d.isShown()) return;
    if (!signedIn) {
      d.goToLoginClearingStack();
      return;
    }
    try {
      await d.setUpPush();
    } catch (error) {
      d.log(`Error initializing FCM service: ${describeError(error)}`);
    }
    try {
      await d.fetchUserSettings();
    } catch (error) {
      d.log(`Error fetching user settings: ${describeError(error)}`);
    }
    if (!d.isShown()) return;
    if (await this._resumeLaunch()) return;
    if (!d.isShown()) return;
    d.goToMainClearingStack();
  }

  /** A launch link's failure leaves the pupil on the tab shell as if there had been none. */
  private async _resumeLaunch(): Promise<boolean> {
    try {
      return await this._deps.resumePendingLaunch();
    } catch (error) {
      this._deps.log(`LaunchHandler.resumePending failed: ${describeError(error)}`);
      return false;
    }
  }
}
