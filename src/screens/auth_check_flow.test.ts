import { VersionInfo } from '../models/version_info';
import { AuthCheckFlow, type AuthCheckDeps } from './auth_check_flow';

const info = (json: Record<string, unknown>) => VersionInfo.fromJson(json);

function setup(overrides: Partial<AuthCheckDeps> = {}) {
  const calls: string[] = [];
  const deps: AuthCheckDeps = {
    isShown: () => true,
    getInitialLink: async () => null,
    packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
    checkVersion: async () => {
      calls.push('checkVersion');
      return info({});
    },
    showUpdateRequired: async () => void calls.push('required'),
    showUpdateAvailable: async () => void calls.push('available'),
    tryAutoLogin: async () => {
      calls.push('tryAutoLogin');
      return true;
    },
    setUpPush: async () => void calls.push('push'),
    openHeldNotification: () => void calls.push('openHeldNotification'),
    fetchUserSettings: async () => void calls.push('settings'),
    storeLaunchToken: async (token) => void calls.push(`store ${token}`),
    resumePendingLaunch: async () => {
      calls.push('resume');
      return false;
    },
    replaceWithLogin: () => void calls.push('replaceWithLogin'),
    goToLoginClearingStack: () => void calls.push('/login'),
    goToMainClearingStack: () => void calls.push('/main'),
    log: (line) => void calls.push(`log: ${line}`),
    ...overrides,
  };
  return { flow: new AuthCheckFlow(deps), calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthCheckFlow', () => {
  it('checks the version, restores the session, loads settings and goes to /main', async () => {
    const { flow, calls } = setup();
    await flow.start();
    await settle();
    expect(calls).toEqual([
      'checkVersion',
      'log: App is up to date',
      'tryAutoLogin',
      'push',
      'settings',
      'resume',
      '/main',
      'openHeldNotification',
    ]);
  });

  it('opens the log-in page at once for a verify-e-mail starting link, with no version check', async () => {
    const { flow, calls } = setup({ getInitialLink: async () => 'lumo://verify-email-success' });
    await flow.start();
    await settle();
    expect(calls).toEqual(['replaceWithLogin', 'openHeldNotification']);
  });

  it('goes on when the starting link cannot be read or the version check fails', async () => {
    const { flow, calls } = setup({
      getInitialLink: async () => {
        throw new Error('no link');
      },
      checkVersion: async () => {
        throw new Error('Version check failed: Network Error');
      },
      tryAutoLogin: async () => false,
    });
    await flow.start();
    await settle();
    expect(calls).toEqual([
      'log: Version check failed (non-blocking): Version check failed: Network Error',
      '/login',
      'openHeldNotification',
    ]);
  });

  it('shows the forced update again after every close until the server stops demanding it', async () => {
    const answers = [
      info({ force_update: true }),
      info({ force_update: true }),
      info({ update_available: true }),
    ];
    const { flow, calls } = setup({ checkVersion: async () => answers.shift()! });
    await flow.start();
    await settle();
    expect(calls.filter((c) => !c.startsWith('log'))).toEqual([
      'required',
      'required',
      'available',
      'tryAutoLogin',
      'push',
      'settings',
      'resume',
      '/main',
      'openHeldNotification',
    ]);
  });

  it('still reaches /main when push set-up and settings fail, and stops once the screen is gone', async () => {
    const failing = setup({
      setUpPush: async () => {
        throw new Error('Push core is not initialised');
      },
      fetchUserSettings: async () => {
        throw new Error('500');
      },
    });
    await failing.flow.start();
    await settle();
    expect(failing.calls.slice(-5)).toEqual([
      'log: Error initializing FCM service: Push core is not initialised',
      'log: Error fetching user settings: 500',
      'resume',
      '/main',
      'openHeldNotification',
    ]);

    let shown = true;
    const leaving = setup({
      isShown: () => shown,
      tryAutoLogin: async () => {
        shown = false;
        return true;
      },
    });
    await leaving.flow.start();
    await settle();
    expect(leaving.calls).not.toContain('/main');
    expect(leaving.calls).not.toContain('push');
  });

  it.each([
    ['a launch link', 'lumo://launch?token=abc', ['store abc']],
    ['a launch link without token', 'lumo://launch?token=', []],
    ['a link of another scheme', 'https://launch?token=abc', []],
  ])('keeps the token of %s before the version check', async (_case, link, stored) => {
    const { flow, calls } = setup({ getInitialLink: async () => link });
    await flow.start();
    await settle();
    expect(calls.slice(0, stored.length + 1)).toEqual([...stored, 'checkVersion']);
  });

  it('stays on the setting selection a resumed launch opened, or goes on to /main when it fails', async () => {
    const resumed = setup({ resumePendingLaunch: async () => true });
    await resumed.flow.start();
    await settle();
    // A tap held meanwhile opens on top of the launch's pages.
    expect(resumed.calls.slice(-3)).toEqual(['push', 'settings', 'openHeldNotification']);
    expect(resumed.calls).not.toContain('/main');

    const failed = setup({
      resumePendingLaunch: async () => {
        throw new Error('offline');
      },
    });
    await failed.flow.start();
    await settle();
    expect(failed.calls.slice(-3)).toEqual([
      'log: LaunchHandler.resumePending failed: offline',
      '/main',
      'openHeldNotification',
    ]);
  });
});
