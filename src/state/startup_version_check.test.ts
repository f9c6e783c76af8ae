import { VersionInfo } from '../models/version_info';
import { StartupVersionCheck } from './startup_version_check';

const upToDate = VersionInfo.fromJson({
  current_version: '1.0.0',
  latest_version: '1.0.0',
  update_available: false,
  force_update: false,
});

describe('StartupVersionCheck', () => {
  it('sends the check at once, hands its answer to the first asker, and sends anew after', async () => {
    const check = vi.fn(async () => upToDate);
    const early = new StartupVersionCheck(check, async () => ({ version: '1.0.0', buildNumber: '7' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(check).toHaveBeenCalledWith('1.0.0', '7');
    await expect(early.check('1.0.0', '7')).resolves.toBe(upToDate);
    expect(check).toHaveBeenCalledTimes(1);
    await early.check('1.0.0', '7');
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed early check for the first asker, without an unhandled rejection', async () => {
    const early = new StartupVersionCheck(
      () => Promise.reject(new Error('Version check failed: offline')),
      async () => ({ version: '1.0.0', buildNumber: '7' }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(early.check('1.0.0', '7')).rejects.toThrow('offline');
  });
});
