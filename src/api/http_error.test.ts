/*
 * Sends a registration and a log-in through the shared client to an adapter that refuses both, and
 * checks the log line made from each failure. The client's response interceptor turns the
 * adapter's AxiosError into an HttpError, which describeError then puts into words. No session
 * interceptors are added, so the 401 starts no refresh.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { AuthApi } from './auth_api';
import { createHttpClient } from './http_client';
import { describeError } from '../log/logger';

/** A client whose server refuses every request with `status` and a validation body. */
function refusingClient(status: number) {
  const client = createHttpClient('https://api.lumo.test');
  client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    // The response in the last argument gives the kind `badResponse`; without it,
    // `ERR_BAD_REQUEST` would map to `unknown`.
    throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, null, {
      status,
      statusText: '',
      headers: {},
      config,
      data: { detail: [{ loc: ['body', 'password'], msg: 'too short' }] },
    });
  };
  return client;
}

describe('describeError', () => {
  it.each([
    [
      'registration',
      (api: AuthApi) => api.register('anna', 'anna@example.org', 'geheim-pw-1'),
      422,
      'POST /auth/register',
    ],
    ['log-in', (api: AuthApi) => api.login('anna', 'geheim-pw-1'), 401, 'POST /oauth/token'],
  ])(
    'names message, status and path of a failed %s, never its body',
    async (_case, call, status, request) => {
      const error = await call(new AuthApi(refusingClient(status))).catch((e: unknown) => e);
      const line = describeError(error);
      expect(line).toBe(
        `Request failed with status code ${status} (badResponse, status ${status}, ${request})`,
      );
      expect(line).not.toContain('geheim');
    },
  );
});
