import type { VersionInfo } from '../models/version_info';

type Check = (currentVersion: string, buildNumber: string) => Promise<VersionInfo>;

/**
 * The version check, sent at the very top of start-up so that its answer travels while the app's
 * code runs and its first page draws. The start screen's first check takes that answer; any check
 * after it (a forced update asks again after each close) is sent anew.
 */
export class StartupVersionCheck {
  private readonly _check: Check;
  private _early: Promise<VersionInfo> | null;

  constructor(check: Check, packageInfo: () => Promise<{ version: string; buildNumber: string }>) {
    this._check = check;
    this._early = packageInfo().then(({ version, buildNumber }) => check(version, buildNumber));
    // Its failure is the start screen's to handle, once it asks.
    this._early.catch(() => undefined);
  }

  check(currentVersion: string, buildNumber: string): Promise<VersionInfo> {
    const early = this._early;
    this._early = null;
    return early ?? this._check(currentVersion, buildNumber);
  }
}
