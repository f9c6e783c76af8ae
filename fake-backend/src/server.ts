import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Clock, isoAt, systemClock } from './clock';
import { corsHeaders } from './cors';
import { ApiError, errorReply, json, type Reply, RequestContext } from './http';
import { maskToken } from './mask';
import { Router } from './router';
import { authRoutes } from './routes/auth_routes';
import { contentRoutes } from './routes/content_routes';
import { mediaRoutes } from './routes/media_routes';
import { miscRoutes } from './routes/misc_routes';
import { narrativeRoutes } from './routes/narrative_routes';
import { progressRoutes } from './routes/progress_routes';
import { progressSwitches } from './routes/progress_switches';
import { storyRoutes } from './routes/story_routes';
import { narrativeSwitchRoutes } from './routes/narrative_switch_routes';
import { switchRoutes } from './routes/switch_routes';
import { accountSwitchRoutes } from './routes/account_switch_routes';
import { userRoutes } from './routes/user_routes';
import { demoLogin } from './seed/demo';
import { BackendState } from './state';
import { attachStoryChannel } from './story_channel/channel';

export interface FakeBackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Lifetime of access tokens; short, so the app's refresh runs. */
  tokenLifetimeSeconds?: number;
  /** Mounts the fault switches under "/__test/". */
  testSwitches?: boolean;
  /** The time source; tests pass their own to let tokens expire without waiting. */
  clock?: Clock;
  /** Pause between the pieces of a streamed page, in milliseconds (default 60). */
  storyPauseMs?: number;
  /** Called with one line per answered request. */
  log?: (line: string) => void;
}

export interface FakeBackend {
  url: string;
  port: number;
  state: BackendState;
  close(): Promise<void>;
}

export const switchPrefix = '/__test';
const maxLoggedRequests = 500;
const redactedKeys = new Set(['password', 'refresh_token', 'access_token']);
/** Logged by their last characters only: enough to tell them apart, never enough to use. */
const maskedKeys = new Set(['device_token']);

function redact(value: unknown): unknown {
  if (value instanceof Map) value = Object.fromEntries(value);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, v]) => [
      key,
      redactedKeys.has(key) ? '***' : maskedKeys.has(key) && typeof v === 'string' ? maskToken(v) : v,
    ]),
  );
}

async function loggedBody(ctx: RequestContext): Promise<unknown> {
  const raw = await ctx.rawBody();
  if (raw.length === 0) return null;
  const type = String(ctx.headers['content-type'] ?? '');
  try {
    if (type.includes('application/json')) return redact(JSON.parse(raw.toString('utf8')));
    if (type.includes('form')) return redact(await ctx.formBody());
  } catch {
    // Not readable: logged by size only.
  }
  return `<${raw.length} bytes>`;
}

function isInternal(path: string): boolean {
  return path === '/health' || path === switchPrefix || path.startsWith(`${switchPrefix}/`);
}

function buildRouter(state: BackendState, testSwitches: boolean): Router {
  const router = new Router()
    .get('/health', () => json(200, { status: 'ok' }))
    .mount('/', authRoutes(state))
    .mount('/', userRoutes(state))
    .mount('/', storyRoutes(state))
    .mount('/', contentRoutes(state))
    .mount('/', narrativeRoutes(state))
    .mount('/', progressRoutes(state))
    .mount('/', miscRoutes(state))
    .mount('/', mediaRoutes(state));
  if (testSwitches) {
    router.mount(switchPrefix, switchRoutes(state));
    router.mount(switchPrefix, accountSwitchRoutes(state));
    router.mount(switchPrefix, narrativeSwitchRoutes(state));
    router.mount(switchPrefix, progressSwitches(state));
  }
  return router;
}

async function answer(ctx: RequestContext, router: Router, state: BackendState): Promise<Reply> {
  if (!isInternal(ctx.path)) {
    const delay = state.faults.takeDelay(ctx.method, ctx.path);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const failure = state.faults.takeFailure(ctx.method, ctx.path);
    if (failure) return json(failure.status, failure.body);
  }
  try {
    return await router.dispatch(ctx);
  } catch (error) {
    if (error instanceof ApiError) return errorReply(error);
    console.error('fake-backend: handler failed:', error);
    return json(500, { detail: 'Internal Server Error' });
  }
}

function write(res: ServerResponse, req: IncomingMessage, reply: Reply): void {
  const body = req.method === 'HEAD' ? undefined : reply.body;
  const headers: Record<string, string> = { ...corsHeaders(req), ...reply.headers };
  if (reply.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(reply.body));
  res.writeHead(reply.status, headers);
  res.end(body);
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const clock = options.clock ?? systemClock;
  const state = new BackendState(clock, options.tokenLifetimeSeconds ?? 300, demoLogin.password);
  if (options.log) state.log = options.log;
  const router = buildRouter(state, options.testSwitches ?? false);

  const server = createServer((req, res) => {
    const ctx = new RequestContext(req);
    const started = Date.now();
    if (ctx.method === 'OPTIONS') {
      write(res, req, { status: 204 });
      return;
    }
    void (async () => {
      const reply = await answer(ctx, router, state);
      write(res, req, reply);
      if (!isInternal(ctx.path)) {
        const log = state.data.requests;
        log.push({
          method: ctx.method,
          path: ctx.path,
          query: Object.fromEntries(ctx.query),
          body: await loggedBody(ctx).catch(() => null),
          authorized: ctx.bearerToken() !== undefined,
          status: reply.status,
          at: isoAt(clock()),
        });
        if (log.length > maxLoggedRequests) log.splice(0, log.length - maxLoggedRequests);
      }
      options.log?.(`${ctx.method} ${ctx.path} ${reply.status} ${Date.now() - started}ms`);
    })();
  });
  const channel = attachStoryChannel(server, state, { pauseMs: options.storyPauseMs ?? 60 });
  state.onReset(() => channel.disconnectAll());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    state,
    close: async () => {
      await channel.close();
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
