/*
 * Runs an AuthRepository on mocked server calls and fake device storage, and checks when it tells
 * a listener that a session started or ended. `setUp` builds a fresh repository for a test and
 * logs every report as text, so comparing `events` checks the number, order and timing of the
 * reports in one step. The cases cover log-in and log-out, a restored session, sign-ins that must
 * stay silent, and a listener that has stopped.
 */
import type { AuthApi } from '../api/auth_api';
import { HttpError } from '../api/http_error';
import type { JsonMap } from '../models/json_reader';
import { User } from '../models/user';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AuthRepository } from './auth_repository';
import { jwtExpiringIn, userJson } from './auth_test_support';

const user = User.fromJson(userJson);

/** A repository whose session starts and ends are written into `events`. */
function setUp() {
  // The mocks go back to the test, which can queue one-off answers on them; once those are used
  // up, these defaults answer again.
  const api = {
    login: vi.fn<() => Promise<JsonMap>>(async () => ({
      access_token: jwtExpiringIn(3600),
      refresh_token: 'refresh-1',
    })),
    refreshToken: vi.fn<() => Promise<JsonMap>>(async () => ({ access_token: jwtExpiringIn(3600) })),
    getProfile: vi.fn(async () => user),
    register: vi.fn(async () => user),
  };
  const storage = new FakeSecureStorage();
  const repo = new AuthRepository(api as unknown as AuthApi, {
    secureStorage: storage,
    preferences: new FakePreferences(),
  });
  const events: string[] = [];
  const stop = repo.onSessionChange({
    // `isSignedIn` is read inside the callback, so the text proves that the repository had already
    // changed its state when it told the listener.
    started: () => events.push(`started, signed in: ${repo.isSignedIn}`),
    ended: () => events.push(`ended, signed in: ${repo.isSignedIn}`),
  });
  return { api, storage, repo, events, stop };
}

describe('the session guard of AuthRepository', () => {
  it('tells of a start and an end once each: refreshes and a second log-out say nothing', async () => {
    const { repo, events } = setUp();
    expect(repo.isSignedIn).toBe(false);

    await repo.login('mia', 'geheim');
    await repo.refreshToken();
    expect(events).toEqual(['started, signed in: true']);

    await repo.logout();
    await repo.logout();
    expect(events).toEqual(['started, signed in: true', 'ended, signed in: false']);
  });

  it('starts with a restored session and ends when the server refuses its refresh', async () => {
    const { api, storage, repo, events } = setUp();
    // Written straight into the fake storage before `tryAutoLogin`, to stand for tokens kept from
    // an earlier run.
    storage.values.set('accessToken', jwtExpiringIn(10));
    storage.values.set('refreshToken', 'refresh-1');
    // The restored token is renewed to one that is short again by the next check, which is refused.
    api.refreshToken
      .mockResolvedValueOnce({ access_token: jwtExpiringIn(10) })
      .mockRejectedValueOnce(new HttpError({ kind: 'badResponse', message: 'refused', statusCode: 401 }));

    await repo.tryAutoLogin();
    expect(events).toEqual(['started, signed in: true']);
    await repo.checkAuthState();
    expect(events).toEqual(['started, signed in: true', 'ended, signed in: false']);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => Promise<unknown>]>([
    ['a failed automatic log-in', ({ repo }) => repo.tryAutoLogin()],
    [
      'a log-in whose profile cannot be loaded',
      ({ api, repo }) => {
        // The log-in call itself still succeeds here, so the case shows that receiving tokens is
        // not enough to report a session. The rejection is swallowed below so that the assertions
        // still run.
        api.getProfile.mockRejectedValueOnce(new Error('offline'));
        return repo.login('mia', 'geheim').catch(() => {});
      },
    ],
    [
      'a registration, which holds an account without tokens',
      ({ repo }) => repo.register('mia', 'm@x.de', 'pw'),
    ],
  ])('never reports a session for %s', async (_case, act) => {
    const s = setUp();
    await act(s);
    expect(s.repo.isSignedIn).toBe(false);
    expect(s.events).toEqual([]);
  });

  it('stops telling a listener that has stopped', async () => {
    const { repo, events, stop } = setUp();
    stop();
    await repo.login('mia', 'geheim');
    expect(events).toEqual([]);
  });
});
