/*
 * Checks the order of events in loading the profile data and in logging out. The loading tests run
 * on plain fakes whose promises are settled by hand, so a test can look while a load is still
 * open. The log-out tests use a real AuthRepository over fake storage where the clearing itself
 * matters, and a bare rejecting fake where only the failure does. Log lines are collected for each
 * test, so a logged failure can be compared word for word.
 */
import type { AuthApi } from '../../api/auth_api';
import type { JsonMap } from '../../models/json_reader';
import { User } from '../../models/user';
import { FakePreferences } from '../../platform/preferences';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { AuthRepository } from '../../state/auth_repository';
import { jwtExpiringIn, userJson } from '../../state/auth_test_support';
import { clearSessionDataOnLogout } from '../../state/session_data';
import { StoryState } from '../../state/story_state';
import { setLogSink } from '../../log/logger';
import { loadProfileData, logOut, type ProfileLoadDeps } from './profile_actions';

/**
 * Filled by the sink below and emptied before each test, so one test's lines cannot count in the
 * next.
 */
let logged: string[] = [];
let restoreLog: () => void = () => {};
beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((_level, line) => logged.push(line));
});
afterEach(() => restoreLog());

const user = User.fromJson(userJson);

/**
 * Builds the four load functions. A promise given in `overrides` becomes the result of that load;
 * the others succeed at once.
 */
function loads(
  overrides: Partial<Record<'stats' | 'quota' | 'streak' | 'achievements', Promise<void>>> = {},
) {
  return {
    users: {
      fetchUserStats: vi.fn(() => overrides.stats ?? Promise.resolve()),
      fetchQuotaStatus: vi.fn(() => overrides.quota ?? Promise.resolve()),
    },
    achievements: {
      fetchStreak: vi.fn(() => overrides.streak ?? Promise.resolve()),
      fetchAchievements: vi.fn(() => overrides.achievements ?? Promise.resolve()),
    },
  };
}

/**
 * `auth` is passed on as the same object, so a test can end the session while a load runs.
 * `mounted` stays fixed for the whole test.
 */
function deps(auth: ProfileLoadDeps['auth'], fakes = loads(), mounted = true) {
  const onFailed = vi.fn();
  return { auth, ...fakes, isMounted: () => mounted, onFailed };
}

describe('loadProfileData', () => {
  const signedIn = { isSignedIn: true };

  // Either condition alone must stop the loading, so each row breaks just one of the two.
  it.each([
    { name: 'no session', auth: { isSignedIn: false }, mounted: true },
    { name: 'a tab already gone', auth: signedIn, mounted: false },
  ])('starts nothing with $name', async ({ auth, mounted }) => {
    const d = deps(auth, loads(), mounted);
    await loadProfileData(d);
    expect(d.users.fetchUserStats).not.toHaveBeenCalled();
    expect(d.achievements.fetchAchievements).not.toHaveBeenCalled();
  });

  it('waits for all four loads, and reports a failure only once all have ended', async () => {
    // The promise executor runs at once, so the function is assigned before it is used; the `!`
    // tells the compiler so.
    let finishAchievements!: () => void;
    const achievements = new Promise<void>((resolve) => (finishAchievements = resolve));
    const d = deps(signedIn, loads({ stats: Promise.reject(new Error('503')), achievements }));
    const done = loadProfileData(d);
    // Gives the rejected statistics a turn to be noticed. The achievements are still open, so a
    // failure reported here would mean that the code did not wait for all loads.
    await Promise.resolve();
    expect(d.users.fetchQuotaStatus).toHaveBeenCalled();
    expect(d.achievements.fetchStreak).toHaveBeenCalled();
    expect(d.onFailed).not.toHaveBeenCalled();
    finishAchievements();
    await done;
    expect(d.onFailed).toHaveBeenCalledTimes(1);
    expect(logged).toEqual(['Profile load failed: 503']);
  });

  it('reports nothing when the pupil was signed out meanwhile', async () => {
    // An object of its own, since the test changes it; the shared `signedIn` must stay true for
    // the other cases.
    const auth = { isSignedIn: true };
    let fail!: (error: Error) => void;
    const d = deps(auth, loads({ quota: new Promise((_, reject) => (fail = reject)) }));
    const done = loadProfileData(d);
    // Must come before the rejection: the session is read a second time after the loads have
    // ended, and that second look is what keeps `onFailed` quiet.
    auth.isSignedIn = false;
    fail(new Error('401'));
    await done;
    expect(d.onFailed).not.toHaveBeenCalled();
  });
});

describe('logOut', () => {
  function signedInRepository() {
    const api = {
      login: vi
        .fn<() => Promise<JsonMap>>()
        .mockResolvedValue({ access_token: jwtExpiringIn(3600), refresh_token: 'r' }),
      getProfile: vi.fn(async () => user),
    };
    const storage = new FakeSecureStorage();
    const auth = new AuthRepository(api as unknown as AuthApi, {
      secureStorage: storage,
      preferences: new FakePreferences(),
    });
    return { auth, storage };
  }

  it('has cleared the session and every store before it goes to the log-in page', async () => {
    const { auth, storage } = signedInRepository();
    await auth.login('mia', 'geheim');
    const story = new StoryState();
    story.setTopic('Brüche');
    // The mock gets its body on the next line, because that body writes to `store`, which must
    // exist first.
    const store = { cleared: false, clear: vi.fn() };
    store.clear.mockImplementation(() => (store.cleared = true));
    clearSessionDataOnLogout(auth, () => [store, story]);

    const seenAtNavigation: unknown[] = [];
    const navigator = {
      currentRouteName: '/main' as string | undefined,
      clearTo: vi.fn(async (name: string) => {
        // The state is recorded inside `clearTo`. Looking only after `logOut` has returned would
        // also pass if the clearing came after the navigation.
        seenAtNavigation.push({
          name,
          user: auth.user,
          token: auth.accessToken,
          stored: [...storage.values.keys()],
          cleared: store.cleared,
          topic: story.topic,
        });
        return undefined;
      }),
    };
    const bottomNav = { goToHome: vi.fn() };
    await logOut({ auth, bottomNav, navigator });

    // The single entry also shows that there was one navigation and no second.
    expect(seenAtNavigation).toEqual([
      { name: '/login', user: null, token: null, stored: [], cleared: true, topic: '' },
    ]);
    expect(bottomNav.goToHome).toHaveBeenCalled();
  });

  it('goes to the log-in page once, also when a failed clean-up throws, and not again if already there', async () => {
    // `logOut` catches this rejection and logs it, so the pupil still reaches the log-in page.
    const auth = { logout: vi.fn().mockRejectedValue(new Error('keystore locked')) };
    const navigator = { currentRouteName: '/main' as string | undefined, clearTo: vi.fn() };
    await logOut({ auth, bottomNav: { goToHome: vi.fn() }, navigator });
    expect(navigator.clearTo).toHaveBeenCalledTimes(1);

    // Set by hand, because the fake `clearTo` changes no route. The count of 1 below is the
    // running total over both log-outs.
    navigator.currentRouteName = '/login';
    await logOut({ auth, bottomNav: { goToHome: vi.fn() }, navigator });
    expect(navigator.clearTo).toHaveBeenCalledTimes(1);
  });
});
