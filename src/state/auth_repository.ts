import { jwtDecode } from 'jwt-decode';
import type { AuthApi } from '../api/auth_api';
import { isHttpError } from '../api/http_error';
import { describeError, logger } from '../log/logger';
import { JsonReader, jsonText, type JsonMap } from '../models/json_reader';
import type { User } from '../models/user';
import { platform, type Preferences, type SecureStorage } from '../platform/platform';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { preferenceKeys, secureKeys } from './storage_keys';

/** A token that expires within this margin is renewed before it is used. */
const expiryMarginMs = 60_000;

/**
 * Whether an access token must be renewed at `nowMs`: true for no token, an unreadable one,
 * one without a whole-number "exp", and one that expires within the next 60 seconds
 * (expiring in exactly 60 seconds still counts as valid).
 */
export function isTokenExpired(token: string | null, nowMs: number): boolean {
  if (!token) return true;
  let exp: unknown;
  try {
    const payload = jwtDecode<unknown>(token);
    if (typeof payload !== 'object' || payload === null) return true;
    exp = (payload as Record<string, unknown>)['exp'];
  } catch {
    return true;
  }
  if (typeof exp !== 'number' || !Number.isInteger(exp)) return true;
  return nowMs + expiryMarginMs > exp * 1000;
}

interface Tokens {
  accessToken: string | null;
  refreshToken: string | null;
}

/** A token answer without an access token is a failed log-in or refresh, never an empty session. */
function readTokenAnswer(answer: JsonMap): { accessToken: string; refreshToken: string | null } {
  const reader = new JsonReader(answer);
  const accessToken = reader.optional('access_token', jsonText);
  if (!accessToken) throw new Error('Token answer without access_token');
  return { accessToken, refreshToken: reader.optional('refresh_token', jsonText) || null };
}

/** Raised to a refresh or log-in that was overtaken by a log-out or a newer session. */
export class SessionEndedError extends Error {
  override readonly name = 'SessionEndedError';

  constructor() {
    super('The session ended while signing in or refreshing');
  }
}

/** What the token endpoint answers to a grant it does not accept (a revoked or unknown refresh token). */
const refusedGrantStatuses: ReadonlySet<number | undefined> = new Set([400, 401, 403]);

/**
 * A refresh failure after which the session cannot go on: the server refused the refresh token,
 * or the session ended meanwhile. Trying again cannot help; a network failure can.
 */
export function isRefusedRefresh(error: unknown): boolean {
  if (error instanceof SessionEndedError) return true;
  return isHttpError(error) && error.kind === 'badResponse' && refusedGrantStatuses.has(error.statusCode);
}

export interface AuthRepositoryOptions {
  secureStorage?: SecureStorage;
  preferences?: Preferences;
}

/**
 * Clean-up for a session that has just ended (the push token's unregistration), given that
 * session's access token. It runs after the session is gone, so it can never touch a newer one.
 */
export type LoggedOutListener = (endedAccessToken: string | null) => Promise<void> | void;

/** Told when a session starts (signed in) and when it ends; returned by `onSessionChange`. */
export interface SessionListener {
  started?(): void;
  ended?(): void;
}

/**
 * The session: the signed-in user, the access and refresh tokens (kept in secure storage),
 * log-in, registration, automatic log-in, a single-flight token refresh and log-out.
 */
export class AuthRepository extends ChangeNotifier {
  private readonly _api: AuthApi;
  private readonly _storage: SecureStorage;
  private readonly _preferences: Preferences;
  private readonly _loggedOutListeners = new Set<LoggedOutListener>();
  private readonly _sessionListeners = new Set<SessionListener>();
  /** What the session listeners were last told. */
  private _announcedSignedIn = false;

  private _user: User | null = null;
  private _accessToken: string | null = null;
  private _refreshToken: string | null = null;
  private _refreshCompleter: Promise<void> | null = null;
  /** Bumped whenever a session begins or ends, so late answers of an older one are dropped. */
  private _generation = 0;
  private _loggingOut = 0;

  constructor(api: AuthApi, options: AuthRepositoryOptions = {}) {
    super();
    this._api = api;
    this._storage = options.secureStorage ?? platform().secureStorage;
    this._preferences = options.preferences ?? platform().preferences;
  }

  get user(): User | null {
    return this._user;
  }

  get accessToken(): string | null {
    return this._accessToken;
  }

  /** Signed in: an access token and the pupil's profile are held. The one test of it in the app. */
  get isSignedIn(): boolean {
    return this._user !== null && this._accessToken !== null;
  }

  get hasRefreshToken(): boolean {
    return this._refreshToken !== null;
  }

  /** True while `logout` runs; requests sent meanwhile start no refresh. */
  get isLoggingOut(): boolean {
    return this._loggingOut > 0;
  }

  /** Changes whenever a session begins or ends (not on a refresh). */
  get sessionGeneration(): number {
    return this._generation;
  }

  isAccessTokenExpired(): boolean {
    return isTokenExpired(this._accessToken, Date.now());
  }

  /** Either signs in fully or leaves no tokens behind, held or stored. */
  async login(username: string, password: string): Promise<void> {
    const tokens = readTokenAnswer(await this._api.login(username, password));
    const generation = this._beginSession(tokens);
    try {
      await this._writeToken(secureKeys.accessToken, tokens.accessToken);
      await this._writeToken(secureKeys.refreshToken, tokens.refreshToken);
      await this._loadUser(generation);
    } catch (error) {
      if (this._generation === generation) await this._dropTokens();
      throw error;
    }
    this.notifyListeners();
  }

  /** Renews the tokens; callers arriving while a refresh runs share its outcome. */
  refreshToken({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    if (this._refreshCompleter !== null) return this._refreshCompleter;
    const refreshToken = this._refreshToken;
    if (refreshToken === null) return Promise.reject(new Error('No refresh token available'));

    const refresh = this._refresh(refreshToken, this._generation, notify);
    this._refreshCompleter = refresh;
    const forget = () => {
      if (this._refreshCompleter === refresh) this._refreshCompleter = null;
    };
    // Registered before any caller's own handlers, so a finished refresh is forgotten first.
    refresh.then(forget, forget);
    return refresh;
  }

  async tryAutoLogin(): Promise<boolean> {
    let generation: number | null = null;
    try {
      const accessToken = await this._storage.get(secureKeys.accessToken);
      const refreshToken = await this._storage.get(secureKeys.refreshToken);
      if (!refreshToken) return false;
      generation = this._beginSession({ accessToken: accessToken || null, refreshToken });
      if (this.isAccessTokenExpired()) await this.refreshToken({ notify: false });
      await this._loadUser(generation);
      this.notifyListeners();
      return true;
    } catch (error) {
      logger.info(`Automatic log-in failed: ${describeError(error)}`);
      if (generation === null || generation === this._generation) await this._logoutQuietly();
      return false;
    }
  }

  async checkAuthState(): Promise<boolean> {
    if (this._refreshToken === null) return false;
    const generation = this._generation;
    try {
      if (this.isAccessTokenExpired()) await this.refreshToken({ notify: true });
      if (this._user === null) {
        await this._loadUser(generation);
        this.notifyListeners();
      }
      return true;
    } catch (error) {
      logger.info(`Session check failed: ${describeError(error)}`);
      if (generation === this._generation) await this._logoutQuietly();
      return false;
    }
  }

  /**
   * Tells `listener` when a session starts and when it ends, once each: refreshes, a second
   * log-out and a registration without tokens say nothing. Returns the way to stop.
   */
  onSessionChange(listener: SessionListener): () => void {
    this._sessionListeners.add(listener);
    return () => this._sessionListeners.delete(listener);
  }

  /** Every change reaches the plain listeners first, then a start or end the session listeners. */
  override notifyListeners(): void {
    super.notifyListeners();
    const signedIn = this.isSignedIn;
    if (signedIn === this._announcedSignedIn) return;
    this._announcedSignedIn = signedIn;
    for (const listener of [...this._sessionListeners]) {
      if (signedIn) listener.started?.();
      else listener.ended?.();
    }
  }

  override dispose(): void {
    this._sessionListeners.clear();
    super.dispose();
  }

  /** Calls `listener` after every log-out; returns the way to stop. */
  onLoggedOut(listener: LoggedOutListener): () => void {
    this._loggedOutListeners.add(listener);
    return () => this._loggedOutListeners.delete(listener);
  }

  /**
   * Ends the session at once, then starts the logged-out listeners with the access token it held.
   * Their work (a request to the server) is not waited for: a log-out never hangs on the network,
   * and a new log-in meanwhile is never undone by it.
   */
  async logout(): Promise<void> {
    const endedAccessToken = this._accessToken;
    this._loggingOut++;
    try {
      this._user = null;
      // Also drops a refresh still in flight: it belongs to the ending session and must not write back.
      this._forgetTokens();
      try {
        await this._removeStoredTokens();
      } finally {
        this.notifyListeners();
      }
    } finally {
      this._loggingOut--;
      this._announceLoggedOut(endedAccessToken);
    }
  }

  /** Signs out whoever is signed in, then holds the new account without tokens. */
  async register(username: string, email: string, password: string): Promise<void> {
    await this.logout();
    this._user = await this._api.register(username, email, password);
    this.notifyListeners();
  }

  async hasOnboarded(): Promise<boolean> {
    return (await this._preferences.getBool(preferenceKeys.hasOnboarded)) ?? false;
  }

  async setOnboarded(): Promise<void> {
    await this._preferences.setBool(preferenceKeys.hasOnboarded, true);
  }

  private async _refresh(refreshToken: string, generation: number, notify: boolean): Promise<void> {
    const tokens = readTokenAnswer(await this._api.refreshToken(refreshToken));
    this._ensureCurrent(generation);
    this._accessToken = tokens.accessToken;
    // An answer without a new refresh token leaves the current one valid, in memory as in storage.
    if (tokens.refreshToken !== null) this._refreshToken = tokens.refreshToken;
    await this._storage.set(secureKeys.accessToken, tokens.accessToken);
    if (tokens.refreshToken !== null) {
      this._ensureCurrent(generation);
      await this._storage.set(secureKeys.refreshToken, tokens.refreshToken);
    }
    this._ensureCurrent(generation);
    if (notify) this.notifyListeners();
  }

  private _beginSession(tokens: Tokens): number {
    this._generation++;
    this._accessToken = tokens.accessToken;
    this._refreshToken = tokens.refreshToken;
    this._refreshCompleter = null;
    return this._generation;
  }

  private _ensureCurrent(generation: number): void {
    if (generation !== this._generation) throw new SessionEndedError();
  }

  /** The profile of the session `generation`; an answer after that session ended is dropped. */
  private async _loadUser(generation: number): Promise<void> {
    const user = await this._api.getProfile();
    this._ensureCurrent(generation);
    this._user = user;
  }

  private async _writeToken(key: string, value: string | null): Promise<void> {
    if (value === null) await this._storage.remove(key);
    else await this._storage.set(key, value);
  }

  /** Ends the session in memory: a refresh or profile answer still on its way is dropped. */
  private _forgetTokens(): void {
    this._generation++;
    this._accessToken = null;
    this._refreshToken = null;
    this._refreshCompleter = null;
  }

  private async _removeStoredTokens(): Promise<void> {
    await this._storage.remove(secureKeys.accessToken);
    await this._storage.remove(secureKeys.refreshToken);
  }

  private async _dropTokens(): Promise<void> {
    this._forgetTokens();
    try {
      await this._removeStoredTokens();
    } catch (error) {
      logger.info(`Could not delete the stored tokens: ${describeError(error)}`);
    }
  }

  private _announceLoggedOut(endedAccessToken: string | null): void {
    for (const listener of [...this._loggedOutListeners]) {
      try {
        void Promise.resolve(listener(endedAccessToken)).catch((error: unknown) => {
          logger.warn(`Log-out clean-up failed: ${describeError(error)}`);
        });
      } catch (error) {
        logger.warn(`Log-out clean-up failed: ${describeError(error)}`);
      }
    }
  }

  private async _logoutQuietly(): Promise<void> {
    try {
      await this.logout();
    } catch (error) {
      logger.info(`Logout failed: ${describeError(error)}`);
    }
  }
}
