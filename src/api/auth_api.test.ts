import { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { userJson } from '../state/auth_test_support';
import { AuthApi } from './auth_api';
import { createHttpClient } from './http_client';

function apiAnswering(data: unknown) {
  const sent: InternalAxiosRequestConfig[] = [];
  const client = createHttpClient('https://api.lumo.test');
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { status: 200, statusText: 'OK', data, headers: {}, config };
  };
  client.defaults.adapter = adapter;
  return { api: new AuthApi(client, 'lumo-test'), sent };
}

function body(config: InternalAxiosRequestConfig): unknown {
  return config.data instanceof FormData ? [...config.data.entries()] : JSON.parse(config.data as string);
}

describe('AuthApi', () => {
  it.each<[string, (api: AuthApi) => Promise<unknown>, string, string, unknown]>([
    [
      'refreshToken',
      (api) => api.refreshToken('r-1'),
      'POST',
      '/oauth/token',
      [
        ['grant_type', 'refresh_token'],
        ['refresh_token', 'r-1'],
        ['client_id', 'lumo-test'],
      ],
    ],
    [
      'register',
      (api) => api.register('Mia ', 'mia@example.org', ' pw'),
      'POST',
      '/auth/register',
      { username: 'Mia ', email: 'mia@example.org', password: ' pw' },
    ],
    [
      'requestPasswordReset',
      (api) => api.requestPasswordReset('mia@example.org'),
      'POST',
      '/auth/request-password-reset',
      { email: 'mia@example.org' },
    ],
  ])('%s sends its body as the server expects', async (_name, call, method, url, expected) => {
    const { api, sent } = apiAnswering(userJson);
    await call(api);
    expect(sent[0].method?.toUpperCase()).toBe(method);
    expect(sent[0].url).toBe(url);
    expect(body(sent[0])).toEqual(expected);
  });

  it('reads the profile into a User', async () => {
    const { api, sent } = apiAnswering(userJson);
    const user = await api.getProfile();
    expect(sent[0]).toMatchObject({ method: 'get', url: '/auth/me', data: undefined });
    expect(user).toMatchObject({ id: 'u-1', username: 'mia', rateLimitTier: 'free' });
  });

  it.each<[string, unknown]>([
    ['a list', [{ access_token: 'a' }]],
    ['text', 'Service Unavailable'],
    ['an empty body', ''],
  ])('raises a type error for a token answer that is %s', async (_case, data) => {
    const { api } = apiAnswering(data);
    await expect(api.login('mia', 'geheim')).rejects.toBeInstanceOf(TypeError);
  });
});
