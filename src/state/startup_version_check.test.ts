/*
 * Checks where StartupVersionCheck takes its first answer from: the page's early request if that
 * is usable, otherwise a request of its own sent on construction. The `check` mock counts the
 * requests the class sends itself, and `early` builds the page's part. That first answer is handed
 * out once, so several tests ask twice to see a new request go out.
 */
import { VersionInfo } from '../models/version_info';
import { StartupVersionCheck, type EarlyVersionCheck } from './startup_version_check';

const upToDate = VersionInfo.fromJson({
  current_version: '1.0.0',
  latest_version: '1.0.0',
  update_available: false,
  force_update: false,
});

const packageInfo = async () => ({ version: '1.0.0', buildNumber: '7' });

function early(
  body: Promise<unknown>,
  asked = { currentVersion: '1.0.0', buildNumber: '7' },
): EarlyVersionCheck {
  // The table rows below build their promises before any test runs, so a rejecting body needs a
  // handler at once or it counts as unhandled. `body` itself still rejects for whoever awaits it.
  body.catch(() => undefined);
  return { ...asked, body };
}

describe('StartupVersionCheck', () => {
  it('sends the check at once, hands its answer to the first asker, and sends anew after', async () => {
    const check = vi.fn(async () => upToDate);
    const startup = new StartupVersionCheck(check, packageInfo);
    // The request goes out after `packageInfo` resolves, a few promise steps after the constructor
    // returns, hence the wait.
    await vi.waitFor(() => expect(check).toHaveBeenCalledWith('1.0.0', '7'));
    await expect(startup.check('1.0.0', '7')).resolves.toBe(upToDate);
    expect(check).toHaveBeenCalledTimes(1);
    await startup.check('1.0.0', '7');
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed early check for the first asker, without an unhandled rejection', async () => {
    const startup = new StartupVersionCheck(
      () => Promise.reject(new Error('Version check failed: offline')),
      packageInfo,
    );
    // A full timer turn lets the failure settle while nobody has asked yet, the moment an
    // unhandled rejection would surface.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(startup.check('1.0.0', '7')).rejects.toThrow('offline');
  });

  it("adopts the page's own answer, sending nothing itself until asked again", async () => {
    const check = vi.fn(async () => upToDate);
    const startup = new StartupVersionCheck(
      check,
      packageInfo,
      early(Promise.resolve({ current_version: '1.0.0', latest_version: '2.0.0', force_update: true })),
    );
    const info = await startup.check('1.0.0', '7');
    // `upToDate` has `forceUpdate` false, so these values can come from the page's body alone.
    expect(info).toMatchObject({ forceUpdate: true, latestVersion: '2.0.0' });
    expect(check).not.toHaveBeenCalled();
    await startup.check('1.0.0', '7');
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the request failed', early(Promise.reject(new Error('status 500')))],
    ['the body is no JSON object', early(Promise.resolve(['not', 'a', 'map']))],
    ['the body does not read', early(Promise.resolve({ force_update: 'yes' }))],
    [
      'it asked about another build',
      early(Promise.resolve({}), { currentVersion: '1.0.0', buildNumber: '6' }),
    ],
  ])('sends its own check when %s', async (_case, earlyCheck) => {
    const check = vi.fn(async () => upToDate);
    const startup = new StartupVersionCheck(check, packageInfo, earlyCheck);
    await expect(startup.check('1.0.0', '7')).resolves.toBe(upToDate);
    expect(check).toHaveBeenCalledExactlyOnceWith('1.0.0', '7');
  });
});
