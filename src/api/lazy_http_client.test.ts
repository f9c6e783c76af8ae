import type { AxiosInstance } from 'axios';
import type { SessionTokens } from './http_client';
import { recordingHttp, testBaseUrl } from './http_test_support';
import { HttpError } from './http_error';
import { LazyHttpClient } from './lazy_http_client';

/**
 * The cast is enough because the fake interceptor below reads nothing but `accessToken`.
 */
const session = { accessToken: 'access-1' } as SessionTokens;

/** The client module as the lazy client loads it: a recording client, interceptors that add a header. */
function fakeModule() {
  const { http, sent } = recordingHttp({ data: { ok: true } });
  const createHttpClient = vi.fn((baseUrl: string) => {
    http.defaults.baseURL = baseUrl;
    return http;
  });
  const addAuthInterceptors = vi.fn((client: AxiosInstance, tokens: SessionTokens) => {
    client.interceptors.request.use((config) => {
      config.headers.set('Authorization', `Bearer ${tokens.accessToken ?? ''}`);
      return config;
    });
  });
  return { module: { createHttpClient, addAuthInterceptors }, http, sent };
}

describe('LazyHttpClient', () => {
  it('makes the real client once, at the first request, with the session interceptors', async () => {
    const { module, http, sent } = fakeModule();
    const load = vi.fn(async () => module);
    const client = new LazyHttpClient(testBaseUrl, load);
    client.addAuthInterceptors(session);
    expect(load).not.toHaveBeenCalled();

    const authorizations: unknown[] = [];
    // Axios runs request interceptors in reverse order of adding. This one is added before the
    // first request makes the client, so the session's interceptor, added later, runs first and
    // its header can be read here. Added after the client was made, it would find no header.
    http.interceptors.request.use((config) => {
      authorizations.push(config.headers.get('Authorization'));
      return config;
    });
    // All four calls start before the module has loaded, so they must share one pending client
    // promise; otherwise the load count below would be above one.
    const [got] = await Promise.all([
      client.get<{ ok: boolean }>('/users/me', { params: { a: 1 } }),
      client.post('/feedback', { text: 'gut' }),
      client.put('/users/me/settings', { theme: 'dark' }),
      client.delete('/notifications/device-token'),
    ]);

    expect(got.data).toEqual({ ok: true });
    expect(load).toHaveBeenCalledTimes(1);
    expect(module.createHttpClient).toHaveBeenCalledWith(testBaseUrl);
    expect(module.addAuthInterceptors).toHaveBeenCalledTimes(1);
    // The adapter sees bodies already written as JSON text. GET and DELETE have none, which leaves
    // the space at the end of their lines.
    expect(sent.map((request) => `${request.method} ${request.url} ${request.body ?? ''}`)).toEqual([
      `GET ${testBaseUrl}/users/me?a=1 `,
      `POST ${testBaseUrl}/feedback {"text":"gut"}`,
      `PUT ${testBaseUrl}/users/me/settings {"theme":"dark"}`,
      `DELETE ${testBaseUrl}/notifications/device-token `,
    ]);
    expect(authorizations).toEqual(Array(4).fill('Bearer access-1'));
    // The client exists by now, so a session given this late would never get its interceptors; the
    // method throws at once instead of returning a rejected promise.
    expect(() => client.addAuthInterceptors(session)).toThrow(/before the first request/);
  });

  it('reports a failed fetch of its code as an HttpError and fetches again at the next request', async () => {
    const { module, sent } = fakeModule();
    // Fails on the first call and succeeds on later ones. The second request only gets through
    // because the lazy client drops its rejected promise and calls the loader again.
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(module);
    const client = new LazyHttpClient(testBaseUrl, load);

    const failure = await client.get('/version/check').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({
      kind: 'unknown',
      message: 'Failed to fetch dynamically imported module',
    });
    expect(sent).toEqual([]);

    await client.get('/version/check');
    expect(load).toHaveBeenCalledTimes(2);
    expect(sent).toHaveLength(1);
  });

  it('loads the real client module by default', async () => {
    const client = await new LazyHttpClient(testBaseUrl).client();
    expect(client.defaults.baseURL).toBe(testBaseUrl);
  });
});
