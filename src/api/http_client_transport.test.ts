// @vitest-environment node
// Outside a browser axios does not strip a content type set on a form body, so this is where a
// form sent under the urlencoded header would show.
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure_storage';
import { AuthRepository } from '../state/auth_repository';
import { jwtExpiringIn, userJson } from '../state/auth_test_support';
import { AuthApi } from './auth_api';
import { addAuthInterceptors, createHttpClient } from './http_client';

interface Received {
  url: string;
  contentType: string | null;
  form: [string, string][] | null;
}

/** A fetch that reads each request the way a server would: by its content type. */
function recordingFetch(received: Received[]) {
  return async (input: URL | Request | string, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const contentType = request.headers.get('content-type');
    const form = contentType?.startsWith('multipart/form-data')
      ? [...(await request.formData()).entries()].map(([k, v]): [string, string] => [k, String(v)])
      : null;
    const url = new URL(request.url).pathname;
    received.push({ url, contentType, form });
    const body =
      url === '/oauth/token' ? { access_token: jwtExpiringIn(3600), refresh_token: 'r-1' } : userJson;
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
}

it('the token endpoint receives multipart form data through a fetch transport', async () => {
  const received: Received[] = [];
  const client = createHttpClient('https://api.lumo.test');
  client.defaults.adapter = 'fetch';
  client.defaults.env = { ...client.defaults.env, fetch: recordingFetch(received) };
  const auth = new AuthRepository(new AuthApi(client, 'lumo-test'), {
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
  });
  addAuthInterceptors(client, auth);

  await auth.login('mia', 'geheim');

  const [token] = received;
  expect(token.contentType).toMatch(/^multipart\/form-data; boundary=.+/);
  expect(token.form).toEqual([
    ['grant_type', 'password'],
    ['username', 'mia'],
    ['password', 'geheim'],
    ['client_id', 'lumo-test'],
  ]);
  expect(auth.user?.username).toBe('mia');
});
