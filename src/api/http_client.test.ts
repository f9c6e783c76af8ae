import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AuthRepository, type LoggedOutListener } from '../state/auth_repository';
import { jwtExpiringIn, userJson } from '../state/auth_test_support';
import { deferred } from '../state/repository_test_support';
import { AuthApi } from './auth_api';
import { addAuthInterceptors, createHttpClient, transportErrorKind } from './http_client';
import { HttpError, type HttpErrorKind } from './http_error';
import { captureLog } from '../log/log_test_support';

const baseUrl = 'https://api.lumo.test';

interface Call {
  method: string;
  url: string;
  authorization: string | null;
  contentType: string | null;
  data: unknown;
}

interface Reply {
  status: number;
  data?: unknown;
}

function reply(config: InternalAxiosRequestConfig, { status, data }: Reply): AxiosResponse {
  const response: AxiosResponse = { status, statusText: '', data: data ?? '', headers: {}, config };
  if (status >= 200 && status < 300) return response;
  throw new AxiosError(
    `Request failed with status code ${status}`,
    status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
}

function header(config: InternalAxiosRequestConfig, name: string): string | null {
  const value = config.headers.get(name);
  return typeof value === 'string' ? value : null;
}

/**
 * The back-end as the client sees it through a transport: it issues tokens, knows which access
 * tokens are valid and answers 401 to anything else. Every request is recorded.
 */
class FakeBackend {
  readonly calls: Call[] = [];
  private readonly _valid = new Set<string>();
  private _refreshSerial = 0;
  /** Answers to the token endpoint; the default issues fresh tokens. */
  tokenReply: (fields: Record<string, string>) => Reply | Promise<Reply> = () => this.issueTokens();
  /** Answers for single paths, taking precedence over the default behaviour. */
  readonly routes = new Map<string, (call: Call) => Reply | Promise<Reply>>();

  issueTokens(): Reply {
    const access = jwtExpiringIn(3600);
    this._valid.add(access);
    return { status: 200, data: { access_token: access, refresh_token: `refresh-${++this._refreshSerial}` } };
  }

  /** The server stops accepting every access token it has issued so far. */
  revokeAll(): void {
    this._valid.clear();
  }

  accept(accessToken: string): void {
    this._valid.add(accessToken);
  }

  tokenCalls(): Call[] {
    return this.calls.filter((c) => c.url === '/oauth/token');
  }

  readonly adapter: AxiosAdapter = async (config) => {
    const call: Call = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      authorization: header(config, 'Authorization'),
      contentType: header(config, 'Content-Type'),
      data: config.data,
    };
    this.calls.push(call);
    // A retry loop would otherwise spin without ever yielding to the test's time-out.
    if (this.calls.length > 50) throw new Error('runaway request loop');
    return reply(config, await this._answer(call));
  };

  private async _answer(call: Call): Promise<Reply> {
    const route = this.routes.get(call.url);
    if (route) return route(call);
    if (call.url === '/oauth/token') {
      const fields = Object.fromEntries(
        [...(call.data as FormData).entries()].map(([k, v]) => [k, String(v)]),
      );
      return this.tokenReply(fields);
    }
    const token = call.authorization?.replace(/^Bearer /, '') ?? '';
    if (!this._valid.has(token)) return { status: 401, data: { detail: 'Not authenticated' } };
    if (call.url === '/auth/me') return { status: 200, data: userJson };
    return { status: 200, data: { path: call.url, token } };
  }
}

function setUp({ onLoggedOut }: { onLoggedOut?: LoggedOutListener } = {}) {
  const backend = new FakeBackend();
  const client = createHttpClient(baseUrl);
  client.defaults.adapter = backend.adapter;
  const storage = new FakeSecureStorage();
  const auth = new AuthRepository(new AuthApi(client, 'lumo-test'), {
    secureStorage: storage,
    preferences: new FakePreferences(),
  });
  if (onLoggedOut) auth.onLoggedOut(onLoggedOut);
  addAuthInterceptors(client, auth);
  let notifications = 0;
  auth.addListener(() => notifications++);
  return { backend, client, storage, auth, notifications: () => notifications };
}

type Setup = ReturnType<typeof setUp>;

/** Signs in through the client, then lets the clock run until the access token expires in `seconds`. */
async function signIn(setup: Setup, { expiresIn = 3600 }: { expiresIn?: number } = {}) {
  await setup.auth.login('mia', 'geheim');
  vi.setSystemTime(Date.now() + (3600 - expiresIn) * 1000);
  setup.backend.calls.length = 0;
}

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('transportErrorKind', () => {
  it.each<[string | undefined, HttpErrorKind]>([
    ['ECONNABORTED', 'receiveTimeout'],
    ['ETIMEDOUT', 'connectionTimeout'],
    ['ERR_CANCELED', 'cancel'],
    ['ERR_NETWORK', 'unknown'],
    ['ECONNREFUSED', 'connectionError'],
    ['ENOTFOUND', 'connectionError'],
    ['CERT_HAS_EXPIRED', 'badCertificate'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    ['ECONNRESET', 'unknown'],
    [undefined, 'unknown'],
  ])('%s → %s', (code, kind) => {
    expect(transportErrorKind(code)).toBe(kind);
  });
});

describe('createHttpClient', () => {
  function clientAnswering(adapter: AxiosAdapter) {
    const client = createHttpClient(baseUrl);
    client.defaults.adapter = adapter;
    return client;
  }

  it('turns an answer outside 2xx into an HttpError with status, decoded body, method and path', async () => {
    const client = clientAnswering(async (config) =>
      reply(config, { status: 422, data: '{"detail":[{"loc":["body","email"],"msg":"bad"}]}' }),
    );

    const error = await failure(client.post('/auth/register', { email: 'x' }));
    expect(error).toMatchObject({
      kind: 'badResponse',
      statusCode: 422,
      data: { detail: [{ loc: ['body', 'email'], msg: 'bad' }] },
      method: 'POST',
      path: '/auth/register',
    });
  });

  it('keeps an answer that is not JSON as text', async () => {
    const client = clientAnswering(async (config) =>
      reply(config, { status: 500, data: '<h1>Bad Gateway</h1>' }),
    );
    expect((await failure(client.get('/users/me/stats'))).data).toBe('<h1>Bad Gateway</h1>');
  });

  it('decodes a JSON answer', async () => {
    const client = clientAnswering(async (config) => reply(config, { status: 200, data: '{"total":3}' }));
    expect((await client.get('/users/me/stats')).data).toEqual({ total: 3 });
  });

  it('gives a transport failure its kind and no status', async () => {
    const client = clientAnswering(async (config) => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    });
    const error = await failure(client.get('/users/me/stats'));
    expect(error).toMatchObject({ kind: 'unknown', statusCode: undefined, message: 'Network Error' });
  });

  it('reports a cancelled request as cancel', async () => {
    const client = clientAnswering(async (config) => reply(config, { status: 200 }));
    const controller = new AbortController();
    controller.abort();
    expect((await failure(client.get('/users/me/stats', { signal: controller.signal }))).kind).toBe('cancel');
  });

  it('sends a plain object as JSON and adds no headers of its own', async () => {
    const calls: InternalAxiosRequestConfig[] = [];
    const client = clientAnswering(async (config) => {
      calls.push(config);
      return reply(config, { status: 200, data: {} });
    });

    await client.post('/users/me/feedback', { message: 'Toll', rating: 5 });
    const [sent] = calls;
    expect(sent.data).toBe('{"message":"Toll","rating":5}');
    expect(sent.headers.toJSON()).toEqual({ 'Content-Type': 'application/json' });
    expect(sent.timeout).toBe(0);
  });

  it('never puts the request config on the error, so logging it cannot leak the token', async () => {
    const client = clientAnswering(async (config) => reply(config, { status: 401 }));
    const error = await failure(
      client.get('/users/me', { headers: { Authorization: 'Bearer secret-token' } }),
    );
    expect(JSON.stringify(error)).not.toContain('secret-token');
    expect(Object.values(error).join(' ')).not.toContain('secret-token');
  });
});

describe('the request interceptor', () => {
  it('refreshes once for three requests that need it at once, and all go on with the new bearer', async () => {
    const setup = setUp();
    await signIn(setup, { expiresIn: 30 });
    const answer = deferred<void>();
    setup.backend.tokenReply = async () => {
      await answer.promise;
      return setup.backend.issueTokens();
    };

    const requests = ['/users/me/stats', '/users/me/settings', '/users/me/quota'].map((path) =>
      setup.client.get<{ token: string }>(path),
    );
    answer.resolve();
    const results = await Promise.all(requests);

    const newToken = setup.auth.accessToken;
    expect(setup.backend.tokenCalls()).toHaveLength(1);
    expect(results.map((r) => r.data.token)).toEqual([newToken, newToken, newToken]);
    expect(setup.backend.calls.map((c) => c.url)).toEqual([
      '/oauth/token',
      '/users/me/stats',
      '/users/me/settings',
      '/users/me/quota',
    ]);
  });

  it.each<[string, number]>([
    ['a token that expires in 30 s', 30],
    ['a token that expires in 59 s', 59],
  ])('refreshes before the request for %s', async (_case, expiresIn) => {
    const setup = setUp();
    await signIn(setup, { expiresIn });
    await setup.client.get('/users/me/stats');
    expect(setup.backend.calls.map((c) => c.url)).toEqual(['/oauth/token', '/users/me/stats']);
  });

  it('does not refresh a token that is valid for another 60 s', async () => {
    const setup = setUp();
    await signIn(setup, { expiresIn: 60 });
    await setup.client.get('/users/me/stats');
    expect(setup.backend.tokenCalls()).toHaveLength(0);
  });

  it.each(['/oauth/token', '/auth/me', '/auth/register'])('never refreshes before %s', async (path) => {
    const setup = setUp();
    await signIn(setup, { expiresIn: 5 });
    setup.backend.routes.set(path, () => ({ status: 200, data: {} }));
    await setup.client.post(path, {});
    expect(setup.backend.calls.map((c) => c.url)).toEqual([path]);
  });

  it('still sends the request, with the old token, when the refresh before it fails', async () => {
    const setup = setUp();
    await signIn(setup, { expiresIn: 30 });
    const oldToken = setup.auth.accessToken;
    setup.backend.tokenReply = () => ({ status: 503 });
    setup.backend.routes.set('/users/me/stats', () => ({ status: 200, data: { ok: true } }));

    await expect(setup.client.get('/users/me/stats')).resolves.toMatchObject({ data: { ok: true } });
    expect(setup.backend.calls.at(-1)).toMatchObject({
      url: '/users/me/stats',
      authorization: `Bearer ${oldToken}`,
    });
  });

  it('sends the token endpoint a multipart form, in field order, with the client id', async () => {
    const setup = setUp();
    await setup.auth.login('mia', 'geheim');
    const [call] = setup.backend.tokenCalls();

    expect(call.data).toBeInstanceOf(FormData);
    expect([...(call.data as FormData).entries()]).toEqual([
      ['grant_type', 'password'],
      ['username', 'mia'],
      ['password', 'geheim'],
      ['client_id', 'lumo-test'],
    ]);
    expect(call.contentType).toBe('multipart/form-data');
  });

  describe('the bearer header', () => {
    it.each<[string, string, boolean]>([
      ['a relative path', '/users/me/stats', true],
      ['a full URL on the API origin', `${baseUrl}/content/available`, true],
      ['the token endpoint', '/oauth/token', true],
      ['another host', 'https://cdn.example.org/picture.png', false],
      ['another port of the same host', 'https://api.lumo.test:8443/content/available', false],
      ['plain http to the same host', 'http://api.lumo.test/content/available', false],
      ['a protocol-relative URL to another host', '//evil.example.org/steal', false],
    ])('for %s: %s', async (_case, url, sent) => {
      const setup = setUp();
      await signIn(setup);
      setup.backend.routes.set(url, () => ({ status: 200, data: {} }));

      await setup.client.get(url);
      const [call] = setup.backend.calls;
      expect(call.authorization).toBe(sent ? `Bearer ${setup.auth.accessToken}` : null);
    });

    it('is not sent, and nothing is refreshed, while no session is held', async () => {
      const setup = setUp();
      setup.backend.routes.set('/users/me/stats', () => ({ status: 401 }));
      await failure(setup.client.get('/users/me/stats'));
      expect(setup.backend.calls).toEqual([expect.objectContaining({ authorization: null })]);
    });
  });
});

describe('the error interceptor', () => {
  it('answers a 401 with one refresh and one repeat; the caller gets the repeat’s answer', async () => {
    const setup = setUp();
    await signIn(setup);
    setup.backend.revokeAll();

    const response = await setup.client.get<{ token: string }>('/users/me/settings', { params: { full: 1 } });

    expect(setup.backend.calls.map((c) => c.url)).toEqual([
      '/users/me/settings',
      '/oauth/token',
      '/users/me/settings',
    ]);
    expect(response.data.token).toBe(setup.auth.accessToken);
    expect(setup.backend.calls[2].authorization).toBe(`Bearer ${setup.auth.accessToken}`);
  });

  it('repeats a JSON body unchanged', async () => {
    const setup = setUp();
    await signIn(setup);
    setup.backend.revokeAll();

    await setup.client.put('/users/me/settings', { theme: 'ocean', tts_enabled: true });
    const bodies = setup.backend.calls.filter((c) => c.url === '/users/me/settings').map((c) => c.data);
    expect(bodies).toEqual(['{"theme":"ocean","tts_enabled":true}', '{"theme":"ocean","tts_enabled":true}']);
  });

  it('logs out once and gives the caller the first 401 when the refresh is refused', async () => {
    const setup = setUp();
    await signIn(setup);
    setup.backend.revokeAll();
    setup.backend.tokenReply = () => ({ status: 400, data: { detail: 'invalid_grant' } });
    const before = setup.notifications();

    const error = await failure(setup.client.get('/users/me/settings'));

    expect(error).toMatchObject({ statusCode: 401, path: '/users/me/settings' });
    expect(setup.auth.user).toBeNull();
    expect(setup.auth.accessToken).toBeNull();
    expect(setup.storage.values.size).toBe(0);
    expect(setup.notifications() - before).toBe(1);
  });

  it('logs out once on a 401 to the repeat, without another token request', async () => {
    const setup = setUp();
    await signIn(setup);
    setup.backend.routes.set('/users/me/settings', () => ({ status: 401, data: { detail: 'no' } }));
    const logout = vi.spyOn(setup.auth, 'logout');

    const error = await failure(setup.client.get('/users/me/settings'));

    expect(error.statusCode).toBe(401);
    expect(setup.backend.calls.map((c) => c.url)).toEqual([
      '/users/me/settings',
      '/oauth/token',
      '/users/me/settings',
    ]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(setup.auth.accessToken).toBeNull();
  });

  it.each(['/auth/me', '/oauth/token'])('passes a 401 on %s straight to the caller', async (path) => {
    const setup = setUp();
    await signIn(setup);
    setup.backend.routes.set(path, () => ({ status: 401, data: { detail: 'Invalid credentials' } }));

    const error = await failure(setup.client.post(path, {}));
    expect(error.statusCode).toBe(401);
    expect(setup.backend.calls.map((c) => c.url)).toEqual([path]);
    expect(setup.auth.accessToken).not.toBeNull();
  });

  it.each<[string, Reply]>([
    ['a 403', { status: 403, data: { detail: 'Forbidden' } }],
    ['a 500', { status: 500, data: 'oops' }],
  ])('passes %s on unchanged', async (_case, answer) => {
    const setup = setUp();
    await signIn(setup);
    setup.backend.routes.set('/users/me/stats', () => answer);

    const error = await failure(setup.client.get('/users/me/stats'));
    expect(error).toMatchObject({ statusCode: answer.status, data: answer.data });
    expect(setup.backend.tokenCalls()).toHaveLength(0);
  });

  it('does not refresh for a 401 from another origin', async () => {
    const setup = setUp();
    await signIn(setup);
    const foreign = 'https://elsewhere.example.org/api';
    setup.backend.routes.set(foreign, () => ({ status: 401 }));

    await failure(setup.client.get(foreign));
    expect(setup.backend.tokenCalls()).toHaveLength(0);
    expect(setup.auth.accessToken).not.toBeNull();
  });

  it('recovers a full-URL request on the API origin', async () => {
    const setup = setUp();
    await signIn(setup);
    setup.backend.revokeAll();
    const url = `${baseUrl}/content/available`;
    let served = 0;
    setup.backend.routes.set(url, (call) => {
      served++;
      return call.authorization === `Bearer ${setup.auth.accessToken}` && served > 1
        ? { status: 200, data: { subjects: [] } }
        : { status: 401 };
    });

    await expect(setup.client.get(url)).resolves.toMatchObject({ data: { subjects: [] } });
    expect(setup.backend.tokenCalls()).toHaveLength(1);
  });
});

describe('log-out and refreshes', () => {
  it('a request of an ended session carries its token, never the next session’s, and never refreshes', async () => {
    const cleanUp = deferred<void>();
    let cleanUpStatus: number | undefined;
    const setup = setUp({
      onLoggedOut: async (endedAccessToken) => {
        await cleanUp.promise;
        const error = await failure(
          setup.client.delete('/notifications/unregister-token', {
            data: { device_token: 'device-1' },
            endedSessionToken: endedAccessToken ?? '',
          }),
        );
        cleanUpStatus = error.statusCode;
      },
    });
    await signIn(setup, { expiresIn: 10 });
    const ended = setup.auth.accessToken;
    await setup.auth.logout();
    setup.backend.revokeAll();
    // A new pupil signs in before the clean-up goes out.
    await setup.auth.login('ben', 'passwort1');
    setup.backend.calls.length = 0;

    cleanUp.resolve();
    await vi.waitFor(() => expect(cleanUpStatus).toBe(401));
    expect(setup.backend.calls.map((c) => [c.url, c.authorization])).toEqual([
      ['/notifications/unregister-token', `Bearer ${ended}`],
    ]);
    expect(setup.auth.accessToken).not.toBeNull();
    expect(setup.auth.accessToken).not.toBe(ended);
    expect(setup.storage.values.size).toBe(2);
  });

  it('a failed recovery ends in one log-out, whose clean-up gets the ended token', async () => {
    const onLoggedOut = vi.fn<LoggedOutListener>();
    const setup = setUp({ onLoggedOut });
    await signIn(setup);
    const ended = setup.auth.accessToken;
    setup.backend.revokeAll();
    setup.backend.tokenReply = () => ({ status: 400, data: { detail: 'invalid_grant' } });

    await failure(setup.client.get('/users/me/stats'));
    expect(setup.backend.calls.map((c) => c.url)).toEqual(['/users/me/stats', '/oauth/token']);
    expect(onLoggedOut).toHaveBeenCalledExactlyOnceWith(ended);
  });

  it('a log-out while a refresh is in flight keeps the session ended', async () => {
    const setup = setUp();
    await signIn(setup);
    setup.backend.revokeAll();
    const answer = deferred<void>();
    setup.backend.tokenReply = async () => {
      await answer.promise;
      return setup.backend.issueTokens();
    };

    const request = failure(setup.client.get('/users/me/stats'));
    await vi.waitFor(() => expect(setup.backend.tokenCalls()).toHaveLength(1));
    await setup.auth.logout();
    const notifications = setup.notifications();
    answer.resolve();

    expect((await request).statusCode).toBe(401);
    expect(setup.auth.accessToken).toBeNull();
    expect(setup.auth.hasRefreshToken).toBe(false);
    expect(setup.storage.values.size).toBe(0);
    expect(setup.notifications()).toBe(notifications);
  });

  it('a failed recovery from an ended session does not end the next one', async () => {
    const setup = setUp();
    await signIn(setup);
    setup.backend.revokeAll();
    const answer = deferred<void>();
    setup.backend.tokenReply = async () => {
      await answer.promise;
      return { status: 400 };
    };

    const request = failure(setup.client.get('/users/me/stats'));
    await vi.waitFor(() => expect(setup.backend.tokenCalls()).toHaveLength(1));
    await setup.auth.logout();
    setup.backend.tokenReply = () => setup.backend.issueTokens();
    await setup.auth.login('ben', 'passwort1');
    answer.resolve();

    expect((await request).statusCode).toBe(401);
    expect(setup.auth.user?.username).toBe('mia');
    expect(setup.auth.accessToken).not.toBeNull();
    expect(setup.storage.values.size).toBe(2);
  });
});

describe('logging', () => {
  it('never prints a token or the password', async () => {
    const log = captureLog();
    const setup = setUp();
    await signIn(setup, { expiresIn: 10 });
    const secrets = [setup.auth.accessToken ?? '', 'refresh-1', 'geheim'];
    setup.backend.revokeAll();
    setup.backend.tokenReply = () => ({ status: 400, data: { detail: 'invalid_grant' } });

    await failure(setup.client.get('/users/me/stats'));

    const printed = log.lines;
    expect(printed.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(printed.join('\n')).not.toContain(secret);
  });
});
