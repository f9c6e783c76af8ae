/*
 * Drives an `AuthRepository` through log-in, refresh, automatic log-in, log-out and registration,
 * with a mocked API and fake stores in place of real ones. The repository tests start from
 * `setUp`, which builds a new repository, stores and notification record, so one test's session
 * cannot reach the next. `signIn` goes through the real `login`, so later steps begin with tokens
 * that are both held and stored. Where timing matters, `deferred` holds an answer back until the
 * test settles it. The checks mainly compare three things that must agree: tokens in memory,
 * tokens in storage, and what listeners saw when notified.
 */
import type { AuthApi } from '../api/auth_api';
import { HttpError } from '../api/http_error';
import type { JsonMap } from '../models/json_reader';
import { User } from '../models/user';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AuthRepository, SessionEndedError, isTokenExpired, type LoggedOutListener } from './auth_repository';
import { jwtExpiringIn, makeJwt, userJson } from './auth_test_support';
import { deferred } from './repository_test_support';

/**
 * Shared by all tests as the default profile, so `toBe(user)` can check that the repository holds
 * the very object `getProfile` answered.
 */
const user = User.fromJson(userJson);

/**
 * Only `getProfile` has a standing answer. The other mocks give `undefined` until a test queues
 * one, so a test must prepare each token or registration answer it relies on.
 */
function fakeApi() {
  return {
    login: vi.fn<(username: string, password: string) => Promise<JsonMap>>(),
    refreshToken: vi.fn<(refreshToken: string) => Promise<JsonMap>>(),
    getProfile: vi.fn<() => Promise<User>>().mockResolvedValue(user),
    register: vi.fn<(username: string, email: string, password: string) => Promise<User>>(),
  };
}

/**
 * Both stores are passed in explicitly, so the repository's constructor does not fall back to
 * `platform()`.
 */
function setUp(options: { onLoggedOut?: LoggedOutListener } = {}) {
  const api = fakeApi();
  const storage = new FakeSecureStorage();
  const preferences = new FakePreferences();
  // Wrapping the listener in a mock lets a test count its calls and read its arguments even when
  // it supplies its own behaviour.
  const loggedOut = vi.fn<LoggedOutListener>(options.onLoggedOut ?? (async () => {}));
  const repo = new AuthRepository(api as unknown as AuthApi, { secureStorage: storage, preferences });
  repo.onLoggedOut(loggedOut);
  // What each notification showed: signed in or not.
  const seen: { user: string | null; accessToken: string | null }[] = [];
  // Copies the values at the moment of each notification. Checking the repository afterwards would
  // miss a notification sent too early, for instance with a token but no user yet.
  repo.addListener(() => seen.push({ user: repo.user?.username ?? null, accessToken: repo.accessToken }));
  return { api, storage, preferences, repo, seen, loggedOut };
}

type Setup = ReturnType<typeof setUp>;

/**
 * The default access token lies far outside the 60-second margin, so nothing renews it unasked;
 * passing `jwtExpiringIn(10)` gives a session that is due for renewal. A successful call adds one
 * entry to `seen`, which is why later checks use a baseline count or the last entries.
 */
async function signIn({ api, repo }: Setup, access = jwtExpiringIn(3600), refresh = 'refresh-1') {
  api.login.mockResolvedValueOnce({ access_token: access, refresh_token: refresh, token_type: 'bearer' });
  await repo.login('mia', 'geheim');
}

/**
 * A removed token reads as `undefined` here, not `null`.
 */
function storedTokens(storage: FakeSecureStorage) {
  return { access: storage.values.get('accessToken'), refresh: storage.values.get('refreshToken') };
}

/**
 * Builds a new error per call, so a test that keeps the result can check by identity that the same
 * object reaches the caller.
 */
const badRequest = () =>
  new HttpError({ kind: 'badResponse', message: 'Request failed with status code 400', statusCode: 400 });

describe('isTokenExpired', () => {
  // A whole number of seconds in milliseconds. With a remainder, `now / 1000` would be fractional
  // and every "exp" built from it would count as expired for not being an integer.
  const now = 1_700_000_000_000;
  // For example, `exp(60)` puts 1,700,000,060 in the token; times 1000 that equals `now` plus the
  // 60,000 ms margin, and since the comparison is a strict "greater than", the token is still
  // valid.
  const exp = (secondsFromNow: number) => makeJwt({ exp: now / 1000 + secondsFromNow });

  // The first three rows pin the margin from both sides. The text and fraction rows lie an hour
  // ahead, so it is the type check, not the time, that makes them expired.
  it.each<[string, string | null, boolean]>([
    ['expires in 61 s', exp(61), false],
    ['expires in exactly 60 s', exp(60), false],
    ['expires in 59 s', exp(59), true],
    ['already expired', exp(-10), true],
    ['no "exp" claim', makeJwt({ sub: 'u-1' }), true],
    ['"exp" as text', makeJwt({ exp: String(now / 1000 + 3600) }), true],
    ['"exp" with a fraction', makeJwt({ exp: now / 1000 + 3600.5 }), true],
    ['unreadable token', 'not-a-jwt', true],
    ['payload that is not an object', `e30.${btoa('42')}.sig`, true],
    ['no token', null, true],
  ])('%s → %s', (_case, token, expired) => {
    expect(isTokenExpired(token, now)).toBe(expired);
  });
});

describe('login', () => {
  it('holds and stores both tokens, loads the profile and notifies once', async () => {
    const setup = setUp();
    const access = jwtExpiringIn(3600);
    await signIn(setup, access, 'refresh-1');

    expect(setup.api.login).toHaveBeenCalledWith('mia', 'geheim');
    expect(setup.repo.user).toBe(user);
    expect(setup.repo.accessToken).toBe(access);
    expect(setup.repo.hasRefreshToken).toBe(true);
    expect(storedTokens(setup.storage)).toEqual({ access, refresh: 'refresh-1' });
    // One entry with user and token together: `login` notifies after the profile has arrived. An
    // earlier notification would add an entry with a null user.
    expect(setup.seen).toEqual([{ user: 'mia', accessToken: access }]);
  });

  // These answers fail in `readTokenAnswer`, which runs before `_beginSession`, so there is
  // nothing to undo: no token was held or written and no profile was requested.
  it.each<[string, JsonMap]>([
    ['no access_token', { refresh_token: 'refresh-1' }],
    ['an empty access_token', { access_token: '', refresh_token: 'refresh-1' }],
    ['a null access_token', { access_token: null, refresh_token: 'refresh-1' }],
    ['an access_token that is not text', { access_token: 42, refresh_token: 'refresh-1' }],
  ])('fails on a token answer with %s and changes nothing', async (_case, answer) => {
    const setup = setUp();
    setup.api.login.mockResolvedValueOnce(answer);

    await expect(setup.repo.login('mia', 'geheim')).rejects.toThrow(/access_token/);
    expect(setup.repo.accessToken).toBeNull();
    expect(setup.repo.hasRefreshToken).toBe(false);
    expect(setup.storage.values.size).toBe(0);
    expect(setup.api.getProfile).not.toHaveBeenCalled();
    expect(setup.seen).toEqual([]);
  });

  it('leaves no tokens behind when the profile cannot be loaded', async () => {
    const setup = setUp();
    const failure = new HttpError({ kind: 'badResponse', message: 'boom', statusCode: 500 });
    // By the time the profile request fails, both tokens are already held and stored, so `login`
    // has to take them back through `_dropTokens`. Listeners hear nothing, as they were not told
    // of the session either.
    setup.api.getProfile.mockRejectedValueOnce(failure);
    setup.api.login.mockResolvedValueOnce({ access_token: jwtExpiringIn(3600), refresh_token: 'refresh-1' });

    await expect(setup.repo.login('mia', 'geheim')).rejects.toBe(failure);
    expect(setup.repo.accessToken).toBeNull();
    expect(setup.repo.hasRefreshToken).toBe(false);
    expect(setup.repo.user).toBeNull();
    expect(setup.storage.values.size).toBe(0);
    expect(setup.seen).toEqual([]);
  });

  it('passes the token endpoint error on unchanged', async () => {
    const setup = setUp();
    const failure = badRequest();
    setup.api.login.mockRejectedValueOnce(failure);
    await expect(setup.repo.login('mia', 'falsch')).rejects.toBe(failure);
    expect(setup.storage.values.size).toBe(0);
  });
});

describe('refreshToken', () => {
  it('renews and stores the tokens', async () => {
    const setup = setUp();
    await signIn(setup);
    const fresh = jwtExpiringIn(3600);
    setup.api.refreshToken.mockResolvedValueOnce({ access_token: fresh, refresh_token: 'refresh-2' });

    await setup.repo.refreshToken();

    expect(setup.api.refreshToken).toHaveBeenCalledWith('refresh-1');
    expect(setup.repo.accessToken).toBe(fresh);
    expect(storedTokens(setup.storage)).toEqual({ access: fresh, refresh: 'refresh-2' });
    expect(setup.seen.at(-1)).toEqual({ user: 'mia', accessToken: fresh });
  });

  it('keeps the current refresh token, held and stored, when the answer brings none', async () => {
    const setup = setUp();
    await signIn(setup);
    const fresh = jwtExpiringIn(3600);
    // Answers every call, not just one, because this test refreshes twice.
    setup.api.refreshToken.mockResolvedValue({ access_token: fresh });

    await setup.repo.refreshToken();
    expect(setup.repo.hasRefreshToken).toBe(true);
    expect(storedTokens(setup.storage)).toEqual({ access: fresh, refresh: 'refresh-1' });

    // The session goes on: the next refresh still has a token to send.
    await setup.repo.refreshToken();
    expect(setup.api.refreshToken).toHaveBeenLastCalledWith('refresh-1');
  });

  it('fails on an answer without access_token and leaves the tokens as they were', async () => {
    const setup = setUp();
    const access = jwtExpiringIn(3600);
    await signIn(setup, access);
    setup.api.refreshToken.mockResolvedValueOnce({ refresh_token: 'refresh-2' });
    // Counted after the sign-in, which has already notified once.
    const notifications = setup.seen.length;

    await expect(setup.repo.refreshToken()).rejects.toThrow(/access_token/);
    expect(setup.repo.accessToken).toBe(access);
    expect(storedTokens(setup.storage)).toEqual({ access, refresh: 'refresh-1' });
    expect(setup.seen.length).toBe(notifications);
  });

  it('runs one token request for callers that overlap and gives all of them its error', async () => {
    const setup = setUp();
    await signIn(setup);
    const answer = deferred<JsonMap>();
    // The request stays open while the three calls below are made, so the second and third find a
    // refresh running and join it.
    setup.api.refreshToken.mockReturnValueOnce(answer.promise);

    // Joining callers receive the first caller's promise, so the `notify: false` of the second has
    // no effect of its own.
    const callers = [
      setup.repo.refreshToken(),
      setup.repo.refreshToken({ notify: false }),
      setup.repo.refreshToken(),
    ];
    const failure = badRequest();
    answer.reject(failure);

    const outcomes = await Promise.allSettled(callers);
    expect(outcomes).toEqual(callers.map(() => ({ status: 'rejected', reason: failure })));
    expect(setup.api.refreshToken).toHaveBeenCalledTimes(1);

    // A finished refresh is forgotten: the next caller starts a new one.
    setup.api.refreshToken.mockResolvedValueOnce({ access_token: jwtExpiringIn(3600) });
    await setup.repo.refreshToken();
    expect(setup.api.refreshToken).toHaveBeenCalledTimes(2);
  });

  it('notifies only when asked to', async () => {
    const setup = setUp();
    await signIn(setup);
    // Both refreshes below get this answer; they differ in `notify` alone.
    setup.api.refreshToken.mockResolvedValue({ access_token: jwtExpiringIn(3600) });
    const notifications = setup.seen.length;

    await setup.repo.refreshToken({ notify: false });
    expect(setup.seen.length).toBe(notifications);
    await setup.repo.refreshToken();
    expect(setup.seen.length).toBe(notifications + 1);
  });

  it('refuses without a refresh token and sends nothing', async () => {
    const setup = setUp();
    // The refusal comes as a rejected promise, not a synchronous throw, so callers can handle it
    // like any other failed refresh.
    await expect(setup.repo.refreshToken()).rejects.toThrow('No refresh token available');
    expect(setup.api.refreshToken).not.toHaveBeenCalled();
  });

  it('does not bring the session back when a log-out happens while it runs', async () => {
    const setup = setUp();
    await signIn(setup);
    const answer = deferred<JsonMap>();
    setup.api.refreshToken.mockReturnValueOnce(answer.promise);

    // Started but not awaited. The sign-in made the generation 1 and this refresh remembers it;
    // `logout` raises it to 2, so the late answer fails `_ensureCurrent` before any token is
    // assigned or written.
    const refresh = setup.repo.refreshToken();
    await setup.repo.logout();
    answer.resolve({ access_token: jwtExpiringIn(3600), refresh_token: 'refresh-2' });

    await expect(refresh).rejects.toBeInstanceOf(SessionEndedError);
    expect(setup.repo.accessToken).toBeNull();
    expect(setup.repo.hasRefreshToken).toBe(false);
    expect(setup.storage.values.size).toBe(0);
    expect(setup.seen.at(-1)).toEqual({ user: null, accessToken: null });
  });

  it('does not bring the session back when it finishes during the clean-up after a log-out', async () => {
    // Left pending so that the logged-out listener's work cannot finish before the refresh has
    // been checked.
    const push = deferred<void>();
    const setup = setUp({ onLoggedOut: () => push.promise });
    await signIn(setup);
    const answer = deferred<JsonMap>();
    setup.api.refreshToken.mockReturnValueOnce(answer.promise);

    const refresh = setup.repo.refreshToken();
    // The call returns once `logout` reaches its first storage removal. The tokens in memory are
    // forgotten by then, so the answer released next already belongs to an ended session.
    const logout = setup.repo.logout();
    answer.resolve({ access_token: jwtExpiringIn(3600), refresh_token: 'refresh-2' });
    await expect(refresh).rejects.toBeInstanceOf(SessionEndedError);
    push.resolve();
    await logout;

    expect(setup.repo.accessToken).toBeNull();
    expect(setup.storage.values.size).toBe(0);
  });
});

describe('tryAutoLogin', () => {
  it('restores a stored session with a valid token without refreshing', async () => {
    const setup = setUp();
    const access = jwtExpiringIn(3600);
    // Written straight into storage, as an earlier run of the app would have left it; the
    // repository itself holds nothing yet.
    setup.storage.values.set('accessToken', access);
    setup.storage.values.set('refreshToken', 'refresh-1');

    await expect(setup.repo.tryAutoLogin()).resolves.toBe(true);
    expect(setup.api.refreshToken).not.toHaveBeenCalled();
    expect(setup.repo.user).toBe(user);
    expect(setup.seen).toEqual([{ user: 'mia', accessToken: access }]);
  });

  it('refreshes an expired stored token first, with one notification at the end', async () => {
    const setup = setUp();
    // Still valid for 30 seconds, but within the 60-second margin, so it is renewed before the
    // profile is requested.
    setup.storage.values.set('accessToken', jwtExpiringIn(30));
    setup.storage.values.set('refreshToken', 'refresh-1');
    const fresh = jwtExpiringIn(3600);
    setup.api.refreshToken.mockResolvedValueOnce({ access_token: fresh, refresh_token: 'refresh-2' });

    await expect(setup.repo.tryAutoLogin()).resolves.toBe(true);
    expect(setup.api.refreshToken).toHaveBeenCalledWith('refresh-1');
    // The inner refresh runs with `notify: false`. Otherwise an entry with the fresh token and a
    // null user would come first.
    expect(setup.seen).toEqual([{ user: 'mia', accessToken: fresh }]);
  });

  it('without a stored refresh token returns false and deletes nothing', async () => {
    const setup = setUp();
    setup.storage.values.set('accessToken', 'stale');

    await expect(setup.repo.tryAutoLogin()).resolves.toBe(false);
    // The method returns before a session begins, so it neither logs out nor touches storage, even
    // though a lone access token is lying there.
    expect(setup.storage.values.get('accessToken')).toBe('stale');
    expect(setup.repo.accessToken).toBeNull();
    expect(setup.loggedOut).not.toHaveBeenCalled();
    expect(setup.seen).toEqual([]);
  });

  // The failures strike at different stages: the first before `_beginSession`, while `generation`
  // is still null, the others after it. Both paths must end in a log-out.
  it.each<[string, (setup: Setup) => void]>([
    [
      'the secure storage cannot be read',
      ({ storage }) => {
        storage.failReads = true;
      },
    ],
    [
      'the refresh is refused',
      ({ storage, api }) => {
        storage.values.set('accessToken', jwtExpiringIn(-5));
        storage.values.set('refreshToken', 'refresh-1');
        api.refreshToken.mockRejectedValueOnce(badRequest());
      },
    ],
    [
      'the profile cannot be loaded',
      ({ storage, api }) => {
        storage.values.set('accessToken', jwtExpiringIn(3600));
        storage.values.set('refreshToken', 'refresh-1');
        // A plain error, not an `HttpError`: automatic log-in ends the session on a failure of any
        // kind, not just on a refused token.
        api.getProfile.mockRejectedValueOnce(new Error('offline'));
      },
    ],
  ])('logs out and returns false when %s', async (_case, arrange) => {
    const setup = setUp();
    arrange(setup);

    await expect(setup.repo.tryAutoLogin()).resolves.toBe(false);
    expect(setup.loggedOut).toHaveBeenCalledTimes(1);
    expect(setup.repo.accessToken).toBeNull();
    expect(setup.repo.hasRefreshToken).toBe(false);
    expect(setup.storage.values.size).toBe(0);
    // The single entry comes from the log-out; the half-restored session was not announced.
    expect(setup.seen).toEqual([{ user: null, accessToken: null }]);
  });
});

describe('checkAuthState', () => {
  it('is false without a refresh token', async () => {
    const setup = setUp();
    await expect(setup.repo.checkAuthState()).resolves.toBe(false);
    expect(setup.loggedOut).not.toHaveBeenCalled();
  });

  it('refreshes an expiring token and keeps the session', async () => {
    const setup = setUp();
    // Ten seconds are left, inside the margin, so the check has to refresh.
    await signIn(setup, jwtExpiringIn(10));
    setup.api.refreshToken.mockResolvedValueOnce({ access_token: jwtExpiringIn(3600) });

    await expect(setup.repo.checkAuthState()).resolves.toBe(true);
    expect(setup.api.refreshToken).toHaveBeenCalledTimes(1);
    // The user was already held, so it is kept and the profile is not loaded again.
    expect(setup.repo.user).toBe(user);
  });

  it('logs out and returns false when the refresh is refused', async () => {
    const setup = setUp();
    await signIn(setup, jwtExpiringIn(10));
    setup.api.refreshToken.mockRejectedValueOnce(badRequest());

    await expect(setup.repo.checkAuthState()).resolves.toBe(false);
    expect(setup.repo.user).toBeNull();
    expect(setup.storage.values.size).toBe(0);
  });
});

describe('logout', () => {
  it('ends the session first, then hands the clean-up the access token it held', async () => {
    // Starts as a marker, so a listener that did not run cannot pass for one that saw an ended
    // session.
    let sessionDuringCleanUp: unknown = 'unset';
    const setup = setUp({
      onLoggedOut: () => {
        // Captured inside the listener, because the order is the point: memory cleared, storage
        // emptied and listeners notified before the clean-up starts.
        sessionDuringCleanUp = {
          accessToken: setup.repo.accessToken,
          stored: setup.storage.values.size,
          lastNotification: setup.seen.at(-1),
        };
      },
    });
    const access = jwtExpiringIn(3600);
    await signIn(setup, access);

    await setup.repo.logout();
    // `logout` copies the token before forgetting it; the clean-up could not get it from the
    // repository any more.
    expect(setup.loggedOut).toHaveBeenCalledExactlyOnceWith(access);
    expect(sessionDuringCleanUp).toEqual({
      accessToken: null,
      stored: 0,
      lastNotification: { user: null, accessToken: null },
    });
  });

  it('does not wait for the clean-up, and a log-in meanwhile keeps its session', async () => {
    const cleanUp = deferred<void>();
    const setup = setUp({ onLoggedOut: () => cleanUp.promise });
    await signIn(setup);

    // Resolves although the clean-up is still pending. If `logout` waited for its listeners, the
    // test would hang here.
    await setup.repo.logout();
    const next = jwtExpiringIn(3600);
    await signIn(setup, next, 'refresh-2');
    // The old session's clean-up finishes after the new log-in and must leave the new tokens
    // alone, in memory and in storage.
    cleanUp.resolve();
    await cleanUp.promise;

    expect(setup.repo.accessToken).toBe(next);
    expect(storedTokens(setup.storage)).toEqual({ access: next, refresh: 'refresh-2' });
  });

  // `_announceLoggedOut` needs a separate guard for each row: a rejected promise ends in its
  // `.catch`, while a synchronous throw happens before there is a promise and is caught by the
  // surrounding `try`.
  it.each<[string, LoggedOutListener]>([
    ['rejects', () => Promise.reject(new Error('push service never set up'))],
    [
      'throws before returning a promise',
      () => {
        throw new Error('push service never set up');
      },
    ],
  ])('still clears the session when the clean-up %s', async (_case, onLoggedOut) => {
    const setup = setUp({ onLoggedOut });
    await signIn(setup);

    await expect(setup.repo.logout()).resolves.toBeUndefined();
    expect(setup.repo.accessToken).toBeNull();
    expect(setup.storage.values.size).toBe(0);
    expect(setup.seen.at(-1)).toEqual({ user: null, accessToken: null });
  });

  it('tells listeners even when the stored tokens cannot be deleted', async () => {
    const setup = setUp();
    await signIn(setup);
    // Set after the sign-in, since a log-in writes tokens too and would fail itself.
    setup.storage.failWrites = true;

    // The storage error still reaches the caller, but the notification sits in a `finally`, so
    // listeners learn that the session ended.
    await expect(setup.repo.logout()).rejects.toThrow(/write failed/);
    expect(setup.repo.accessToken).toBeNull();
    expect(setup.seen.at(-1)).toEqual({ user: null, accessToken: null });
  });
});

describe('register', () => {
  it('signs out whoever is signed in first, then holds the new account without tokens', async () => {
    const setup = setUp();
    await signIn(setup);
    // A different id and name from the shared `user`, so an entry for 'ben' must come from the
    // registration answer.
    const newcomer = User.fromJson({ ...userJson, id: 'u-2', username: 'ben' });
    setup.api.register.mockResolvedValueOnce(newcomer);

    await setup.repo.register('ben', 'ben@example.org', 'passwort1');

    expect(setup.api.register).toHaveBeenCalledWith('ben', 'ben@example.org', 'passwort1');
    expect(setup.loggedOut).toHaveBeenCalledTimes(1);
    // The last two entries leave out the one from `signIn`. Their order shows that the old session
    // ended before the new account was held.
    expect(setup.seen.slice(-2)).toEqual([
      { user: null, accessToken: null },
      { user: 'ben', accessToken: null },
    ]);
    expect(setup.repo.hasRefreshToken).toBe(false);
    expect(setup.storage.values.size).toBe(0);
  });

  it('raises a failed registration after signing out', async () => {
    const setup = setUp();
    await signIn(setup);
    const failure = badRequest();
    setup.api.register.mockRejectedValueOnce(failure);

    // The log-out comes before the request and is not undone, so a refused registration leaves
    // nobody signed in.
    await expect(setup.repo.register('ben', 'ben@example.org', 'passwort1')).rejects.toBe(failure);
    expect(setup.repo.user).toBeNull();
    expect(setup.repo.accessToken).toBeNull();
  });
});

describe('onboarding flag', () => {
  // The flag lives in the preferences, while a log-out removes just the two token keys from secure
  // storage, so it outlasts the session.
  it('is false on a fresh installation and stays set across log-out and log-in', async () => {
    const setup = setUp();
    expect(await setup.repo.hasOnboarded()).toBe(false);

    await setup.repo.setOnboarded();
    await signIn(setup);
    await setup.repo.logout();
    await signIn(setup);

    expect(await setup.repo.hasOnboarded()).toBe(true);
    expect(setup.preferences.values.get('has_onboarded')).toBe('true');
  });
});
