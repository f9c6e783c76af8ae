// Helpers for the fake back-end's own tests.
import { afterEach, beforeEach } from 'vitest';
import WebSocket from 'ws';
import { demoLogin } from './seed/demo';
import { type FakeBackend, type FakeBackendOptions, startFakeBackend } from './server';

export interface TestBackend extends FakeBackend {
  /** Moves the server's clock on. */
  advance(seconds: number): void;
  post(path: string, body: unknown, token?: string): Promise<Response>;
  get(path: string, token?: string): Promise<Response>;
  login(username?: string, password?: string): Promise<Tokens>;
  refresh(refreshToken: string): Promise<Response>;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
}

export async function startTestBackend(options: FakeBackendOptions = {}): Promise<TestBackend> {
  let now = Date.UTC(2025, 9, 14, 9, 30, 0);
  const backend = await startFakeBackend({ port: 0, storyPauseMs: 0, clock: () => now, ...options });
  const headers = (token?: string): Record<string, string> =>
    token ? { Authorization: `Bearer ${token}` } : {};
  const tokenRequest = (fields: Record<string, string>) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return fetch(`${backend.url}/oauth/token`, { method: 'POST', body: form });
  };
  return {
    ...backend,
    advance: (seconds) => {
      now += seconds * 1000;
    },
    post: (path, body, token) =>
      fetch(`${backend.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers(token) },
        body: JSON.stringify(body),
      }),
    get: (path, token) => fetch(`${backend.url}${path}`, { headers: headers(token) }),
    login: async (username = demoLogin.username, password = demoLogin.password) => {
      const res = await tokenRequest({ grant_type: 'password', username, password, client_id: 'lumo-app' });
      if (res.status !== 200) throw new Error(`log-in failed with ${res.status}`);
      return (await res.json()) as Tokens;
    },
    refresh: (refreshToken) =>
      tokenRequest({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: 'lumo-app' }),
  };
}

export type Frame =
  { type: string; content?: string; metadata?: Record<string, unknown> } | { malformed: string };

/** Opens the story channel and collects frames until `until` says stop or the socket closes. */
export function storyRun(
  backend: FakeBackend,
  token: string,
  request: Record<string, unknown>,
  until: (frame: Frame) => boolean = (frame) => 'type' in frame && frame.type === 'end_of_story',
): Promise<{ frames: Frame[]; closed: boolean }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${backend.url.replace(/^http/, 'ws')}/ws/v1/chat?token=${token}`);
    const frames: Frame[] = [];
    ws.on('open', () => ws.send(JSON.stringify(request)));
    ws.on('message', (data) => {
      const text = data.toString();
      let frame: Frame;
      try {
        frame = JSON.parse(text) as Frame;
      } catch {
        frame = { malformed: text };
      }
      frames.push(frame);
      if (until(frame)) {
        ws.close();
        resolve({ frames, closed: false });
      }
    });
    ws.on('close', () => resolve({ frames, closed: true }));
    ws.on('error', reject);
  });
}

/** A first story request as the app builds it. */
export function firstRequest(
  userId: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    user_id: userId,
    session_id: 'f5a8a3b4-5d2e-4b8e-9a11-2c6f0e1d7a90',
    is_story_mode: true,
    lehrplaninhalt: 'Schriftliche Addition',
    subject: 'Mathematik',
    grade_level: '3. Klasse',
    query: 'Starte die Geschichte',
    include_task_in_segment: false,
    story_continuation: false,
    story_history: [],
    incremental_moderation_enabled: true,
    narrative_setting: 'fairy_tale',
    ...overrides,
  };
}

export interface LiveBackend {
  readonly backend: TestBackend;
  /** The demo pupil's access token on `backend`. */
  readonly token: string;
  /** Puts the server back to its seed and logs in again, since a reset forgets every session. */
  reset(): Promise<void>;
  /** Swaps in a fresh server started with `options`, logged in. */
  restart(options: FakeBackendOptions): Promise<void>;
}

/** A server for every test of the file, logged in as the demo pupil, closed after the test. */
export function liveBackendPerTest(options: FakeBackendOptions = { testSwitches: true }): LiveBackend {
  let backend: TestBackend | null = null;
  let token = '';
  const start = async (startOptions: FakeBackendOptions) => {
    backend = await startTestBackend(startOptions);
    token = (await backend.login()).access_token;
  };
  const current = () => {
    if (backend === null) throw new Error('the test back-end runs only inside a test');
    return backend;
  };
  beforeEach(() => start(options));
  afterEach(async () => {
    await backend?.close();
    backend = null;
  });
  return {
    get backend() {
      return current();
    },
    get token() {
      return token;
    },
    reset: async () => {
      await current().post('/__test/reset', {});
      token = (await current().login()).access_token;
    },
    restart: async (restartOptions) => {
      await current().close();
      backend = null;
      await start(restartOptions);
    },
  };
}
