import { isJsonMap } from '../models/json_reader';
import { VersionInfo } from '../models/version_info';

type Check = (currentVersion: string, buildNumber: string) => Promise<VersionInfo>;

/** The version check the page sent before the app's code loaded (see `early_version_check.ts`). */
export interface EarlyVersionCheck {
  /** The version and build it asked about. */
  readonly currentVersion: string;
  readonly buildNumber: string;
  /** The answer's JSON body; rejects on any failure of the request. */
  readonly body: Promise<unknown>;
}

/** The page's own answer, when it asked about this very version and got a readable one. */
async function earlyAnswer(
  early: EarlyVersionCheck | null,
  currentVersion: string,
  buildNumber: string,
): Promise<VersionInfo> {
  if (early === null) throw new Error('No early version check');
  if (early.currentVersion !== currentVersion || early.buildNumber !== buildNumber) {
    throw new Error('The early version check asked about another version');
  }
  const body = await early.body;
  if (!isJsonMap(body)) throw new Error('Invalid response from version check endpoint');
  return VersionInfo.fromJson(body);
}

/**
 * The version check, sent at the very top of start-up so that its answer travels while the app's
 * code runs and its first page draws. The page's inline script sends it first; should that fail in
 * any way, the app's own client sends it again, so its failures read as they always have. The start
 * screen's first check takes that answer; any check after it (a forced update asks again after each
 * close) is sent anew.
 */
export class StartupVersionCheck {
  private readonly _check: Check;
  private _early: Promise<VersionInfo> | null;

  constructor(
    check: Check,
    packageInfo: () => Promise<{ version: string; buildNumber: string }>,
    early: EarlyVersionCheck | null = null,
  ) {
    this._check = check;
    this._early = packageInfo().then(({ version, buildNumber }) =>
      earlyAnswer(early, version, buildNumber).catch(() => check(version, buildNumber)),
    );
    // Its failure is the start screen's to handle, once it asks.
    this._early.catch(() => undefined);
  }

  check(currentVersion: string, buildNumber: string): Promise<VersionInfo> {
    const early = this._early;
    this._early = null;
    return early ?? this._check(currentVersion, buildNumber);
  }
}
