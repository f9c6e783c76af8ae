// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../fake-backend/src/server';
import { AuthApi } from '../../src/api/auth_api';
import { UserApi } from '../../src/api/user_api';
import { addAuthInterceptors, createHttpClient } from '../../src/api/http_client';
import { AuthRepository } from '../../src/state/auth_repository';
import { createFakePlatform } from '../../src/platform/fake_platform';

// The server's clock runs behind, so every token it signs is already past its expiry for the app.
const lifetimeSeconds = 120;
const lagMs = (lifetimeSeconds + 30) * 1000;

let lagging: FakeBackend;
let punctual: FakeBackend;
let backend: FakeBackend;

beforeAll(async () => {
  lagging = await startFakeBackend({
    port: 0,
    testSwitches: true,
    tokenLifetimeSeconds: lifetimeSeconds,
    clock: () => Date.now() - lagMs,
  });
  punctual = await startFakeBackend({ port: 0, testSwitches: true, tokenLifetimeSeconds: lifetimeSeconds });
});

afterAll(async () => {
  await lagging.close();
  await punctual.close();
});

function session() {
  const device = createFakePlatform();
  const http = createHttpClient(backend.url);
  const auth = new AuthRepository(new AuthApi(http, 'lumo-app'), {
    secureStorage: device.secureStorage,
    preferences: device.preferences,
  });
  addAuthInterceptors(http, auth);
  return { http, auth, device, users: new UserApi(http) };
}

async function tokenRequests(): Promise<number> {
  const answer = (await (await fetch(`${backend.url}/__test/requests?path=/oauth/token`)).json()) as {
    requests: unknown[];
  };
  return answer.requests.length;
}

describe('the session against the fake back-end', () => {
  it('logs in over a multipart form and refreshes an expiring token once for three parallel requests', async () => {
    backend = lagging;
    const { auth, users, device } = session();
    await auth.login('demo', 'lumo1234');
    expect(auth.user?.username).toBe('demo');
    expect(device.secureStorage.values.get('refreshToken')).toBeTruthy();
    const firstRefreshToken = device.secureStorage.values.get('refreshToken');
    expect(await tokenRequests()).toBe(1);

    const answers = await Promise.all([users.getStats(), users.getSettings(), users.getQuotaStatus()]);
    expect(answers).toHaveLength(3);
    expect(await tokenRequests()).toBe(2);
    expect(device.secureStorage.values.get('refreshToken')).not.toBe(firstRefreshToken);
  });

  it('answers a 401 with one refresh and one repeat, and logs out when the refresh is refused', async () => {
    backend = punctual;
    const { auth, users, device } = session();
    await auth.login('demo', 'lumo1234');
    const before = await tokenRequests();

    await fetch(`${backend.url}/__test/unauthorized`, { method: 'POST', body: JSON.stringify({ times: 1 }) });
    await expect(users.getStats()).resolves.toBeTruthy();
    expect(await tokenRequests()).toBe(before + 1);

    await fetch(`${backend.url}/__test/refuse-refresh`, {
      method: 'POST',
      body: JSON.stringify({ enabled: true }),
    });
    await fetch(`${backend.url}/__test/unauthorized`, { method: 'POST', body: JSON.stringify({ times: 1 }) });
    await expect(users.getStats()).rejects.toMatchObject({ statusCode: 401 });
    expect(auth.user).toBeNull();
    expect(device.secureStorage.values.has('refreshToken')).toBe(false);
  });
});
