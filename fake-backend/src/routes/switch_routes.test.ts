// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { liveBackendPerTest, startTestBackend } from '../testing';

const live = liveBackendPerTest();

const statusOf = async (res: Promise<Response>) => (await res).status;

describe('test switches', () => {
  it('are not there unless the server was started with them', async () => {
    const plain = await startTestBackend();
    try {
      expect((await plain.post('/__test/reset', {})).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('fail the next requests to a path with the chosen status, then let them through', async () => {
    await live.backend.post('/__test/fail', { path: '/users/me/quota', status: 503, times: 2 });
    const first = await live.backend.get('/users/me/quota', live.token);
    expect(first.status).toBe(503);
    expect(await first.json()).toEqual({ detail: 'Injected failure' });
    expect(await statusOf(live.backend.get('/users/me/quota', live.token))).toBe(503);
    expect(await statusOf(live.backend.get('/users/me/quota', live.token))).toBe(200);
    expect(await statusOf(live.backend.get('/users/me/stats', live.token))).toBe(200);
  });

  it('match a path prefix and a method when asked to', async () => {
    await live.backend.post('/__test/fail', {
      path: '/users/me/narrative-settings*',
      method: 'DELETE',
      status: 500,
    });
    expect(await statusOf(live.backend.get('/users/me/narrative-settings', live.token))).toBe(200);
    const res = await fetch(`${live.backend.url}/users/me/narrative-settings/some-id`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${live.token}` },
    });
    expect(res.status).toBe(500);
  });

  it('hold back the answer of a slow path', async () => {
    await live.backend.post('/__test/slow', { path: '/users/me/stats', delay_ms: 1500, times: 1 });
    const slow = live.backend.get('/users/me/stats', live.token).then(() => 'answered');
    const early = await Promise.race([
      slow,
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 300)),
    ]);
    expect(early).toBe('waiting');
    expect(await statusOf(live.backend.get('/users/me/quota', live.token))).toBe(200);
    expect(await slow).toBe('answered');
  });

  it('force one 401 on the next authenticated request', async () => {
    await live.backend.post('/__test/unauthorized', {});
    expect(await statusOf(live.backend.get('/users/me/settings', live.token))).toBe(401);
    expect(await statusOf(live.backend.get('/users/me/settings', live.token))).toBe(200);
  });

  it('refuse refreshes until switched off, without spending the refresh token', async () => {
    const tokens = await live.backend.login();
    await live.backend.post('/__test/refuse-refresh', { enabled: true });
    expect((await live.backend.refresh(tokens.refresh_token)).status).toBe(401);
    await live.backend.post('/__test/refuse-refresh', { enabled: false });
    expect((await live.backend.refresh(tokens.refresh_token)).status).toBe(200);
  });

  it.each([
    ['none', { update_available: false, force_update: false, latest_version: '1.0.0' }],
    ['optional', { update_available: true, force_update: false, latest_version: '1.2.0' }],
    ['forced', { update_available: true, force_update: true, latest_version: '1.2.0' }],
  ])('set the version check to %s', async (mode, expected) => {
    await live.backend.post('/__test/version', { mode, latest_version: '1.2.0' });
    const res = await live.backend.get('/version/check?current_version=1.0.0&build_number=7');
    expect(await res.json()).toMatchObject({ ...expected, current_version: '1.0.0' });
  });

  it('answer without a download address when it is switched off', async () => {
    await live.backend.post('/__test/version', { mode: 'forced', download_url: null });
    const info = (await (await live.backend.get('/version/check?current_version=1.0.0')).json()) as Record<
      string,
      unknown
    >;
    expect(info.download_urls).toEqual({});
  });

  it('use up the quota', async () => {
    await live.backend.post('/__test/quota', { exhausted: true, window: 'both' });
    const quota = (await (await live.backend.get('/users/me/quota', live.token)).json()) as {
      daily: { remaining: number };
      weekly: { remaining: number };
    };
    expect([quota.daily.remaining, quota.weekly.remaining]).toEqual([0, 0]);
  });

  it('record what the app sent, without passwords', async () => {
    await live.backend.post('/users/me/feedback', { feedback_type: 'bug', rating: 4 }, live.token);
    const log = (await (await live.backend.get('/__test/requests?path=/')).json()) as {
      requests: { method: string; path: string; body: unknown; authorized: boolean }[];
    };
    expect(log.requests.find((r) => r.path === '/oauth/token')?.body).toMatchObject({ password: '***' });
    expect(log.requests.find((r) => r.path === '/users/me/feedback')).toMatchObject({
      method: 'POST',
      body: { feedback_type: 'bug', rating: 4 },
      authorized: true,
    });
  });

  it('reset the data and end the sessions of before', async () => {
    const list = async (t: string) =>
      (
        (await (await live.backend.get('/users/me/narrative-settings', t)).json()) as {
          items: { id: string }[];
        }
      ).items;
    const [first] = await list(live.token);
    await fetch(`${live.backend.url}/users/me/narrative-settings/${first!.id}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${live.token}` },
    });
    await live.backend.post('/__test/fail', { path: '/users/me/stats' });
    expect(await list(live.token)).toHaveLength(1);

    await live.backend.post('/__test/reset', {});
    expect(await statusOf(live.backend.get('/users/me/settings', live.token))).toBe(401);
    const fresh = (await live.backend.login()).access_token;
    expect((await list(fresh)).map((w) => w.id)).toContain(first!.id);
    expect(await statusOf(live.backend.get('/users/me/stats', fresh))).toBe(200);
  });

  it('refuse a malformed switch with a validation error', async () => {
    const res = await live.backend.post('/__test/fail', { path: 'users/me/quota', status: 200 });
    expect(res.status).toBe(422);
  });
});
