// @vitest-environment node
import { decodeJwt } from 'jose';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend({ tokenLifetimeSeconds: 120 });
});

afterEach(async () => {
  await backend.close();
});

describe('password grant', () => {
  it('hands out a signed access token with an integer expiry and a refresh token', async () => {
    const tokens = await backend.login();
    const claims = decodeJwt(tokens.access_token);
    expect(Number.isInteger(claims.exp)).toBe(true);
    expect(claims.exp! - claims.iat!).toBe(120);
    expect(tokens.refresh_token).toMatch(/\S{20,}/);

    const me = await backend.get('/auth/me', tokens.access_token);
    expect(me.status).toBe(200);
    expect(await me.json()).toMatchObject({ username: 'demo', rate_limit_tier: 'standard', is_active: true });
  });

  it.each([
    ['a wrong password', 'demo', 'falsch'],
    ['an unknown user', 'nobody', 'lumo1234'],
  ])('refuses %s with a text the app shows as invalid credentials', async (_case, username, password) => {
    const form = new FormData();
    form.append('grant_type', 'password');
    form.append('username', username);
    form.append('password', password);
    form.append('client_id', 'lumo-app');
    const res = await fetch(`${backend.url}/oauth/token`, { method: 'POST', body: form });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { detail: string }).detail.toLowerCase()).toContain('invalid credentials');
  });

  it('reads a URL-encoded form as well as a multipart one', async () => {
    const res = await fetch(`${backend.url}/oauth/token`, {
      method: 'POST',
      body: new URLSearchParams({
        grant_type: 'password',
        username: 'demo',
        password: 'lumo1234',
        client_id: 'x',
      }),
    });
    expect(res.status).toBe(200);
  });
});

describe('refresh grant', () => {
  it('rotates the pair: the new tokens work and the used refresh token is spent', async () => {
    const first = await backend.login();
    const res = await backend.refresh(first.refresh_token);
    expect(res.status).toBe(200);
    const second = (await res.json()) as { access_token: string; refresh_token: string };
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await backend.get('/users/me/settings', second.access_token)).status).toBe(200);

    const reused = await backend.refresh(first.refresh_token);
    expect(reused.status).toBe(401);
    expect(((await reused.json()) as { detail: string }).detail).toContain('invalid_grant');
  });

  it('renews an expired session', async () => {
    const tokens = await backend.login();
    backend.advance(121);
    expect((await backend.get('/auth/me', tokens.access_token)).status).toBe(401);
    const res = await backend.refresh(tokens.refresh_token);
    const renewed = (await res.json()) as { access_token: string };
    expect((await backend.get('/auth/me', renewed.access_token)).status).toBe(200);
  });
});

describe('access check', () => {
  it('accepts a token up to its expiry and refuses it afterwards', async () => {
    const tokens = await backend.login();
    backend.advance(119);
    expect((await backend.get('/users/me/quota', tokens.access_token)).status).toBe(200);
    backend.advance(2);
    const res = await backend.get('/users/me/quota', tokens.access_token);
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe('Bearer');
    expect(await res.json()).toEqual({ detail: 'Token has expired' });
  });

  it.each([
    ['no token', undefined],
    ['a token that is not a JWT', 'not-a-token'],
    [
      'a token signed with another key',
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4IiwiZXhwIjo0MTAyNDQ0ODAwfQ.c2lnbmF0dXJl',
    ],
  ])('refuses %s with 401', async (_case, token) => {
    expect((await backend.get('/users/me/settings', token)).status).toBe(401);
  });

  it('leaves the version check and the password reset open without a token', async () => {
    expect((await backend.get('/version/check?current_version=1.0.0&build_number=1')).status).toBe(200);
    expect((await backend.post('/auth/request-password-reset', { email: 'demo@lumo.example' })).status).toBe(
      200,
    );
  });
});

describe('registration', () => {
  it('creates an account without a session that can then sign in', async () => {
    const res = await backend.post('/auth/register', {
      username: 'tim',
      email: 'tim@schule.example',
      password: 'geheim123',
    });
    expect(res.status).toBe(201);
    expect(await res.json()).toMatchObject({ username: 'tim', email: 'tim@schule.example', role: 'student' });
    const tokens = await backend.login('tim', 'geheim123');
    const stories = (await (
      await backend.get('/users/me/stories?page=1&page_size=20', tokens.access_token)
    ).json()) as {
      items: unknown[];
    };
    expect(stories.items).toEqual([]);
  });

  it.each([
    [{ username: 'demo', email: 'neu@schule.example', password: 'geheim123' }, 400, 'already registered'],
    [{ username: 'neu', email: 'demo@lumo.example', password: 'geheim123' }, 400, 'already registered'],
    [{ username: 'neu', email: 'kein-email', password: 'geheim123' }, 422, 'email'],
    [{ username: 'neu', email: 'neu@schule.example', password: 'kurz' }, 422, 'password'],
  ])('refuses %o with %i', async (body, status, mention) => {
    const res = await backend.post('/auth/register', body);
    expect(res.status).toBe(status);
    expect(JSON.stringify(await res.json())).toContain(mention);
  });
});
