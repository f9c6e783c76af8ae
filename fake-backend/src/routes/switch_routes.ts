import {
  ApiError,
  json,
  noContent,
  optionalBool,
  optionalInteger,
  optionalText,
  requireText,
  validationError,
} from '../http';
import { Router } from '../router';
import type { BackendState, VersionMode } from '../state';
import type { TaskType } from '../records';
import { taskTypeRotation } from '../seed/lessons';
import { addGeneratedStories } from '../seed/stories';
import type { StoryFaults } from '../switches';

function times(body: Record<string, unknown>, fallback: number): number {
  const value = optionalInteger(body, 'times');
  if (value === undefined) return fallback;
  if (value < 1) throw validationError('times', 'Input should be at least 1');
  return value;
}

function path(body: Record<string, unknown>): string {
  const value = requireText(body, 'path');
  if (!value.startsWith('/')) throw validationError('path', 'Value error, path must start with "/"');
  return value;
}

function boundedInteger(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = optionalInteger(body, key);
  if (value !== undefined && (value < min || value > max))
    throw validationError(key, `Input should be from ${min} to ${max}`);
  return value;
}

function longPage(body: Record<string, unknown>): StoryFaults['longPage'] {
  if (body.long_page_words === null) return null;
  const words = boundedInteger(body, 'long_page_words', 1, 5000)!;
  const frames = boundedInteger(body, 'frames', 1, words) ?? Math.ceil(words / 3);
  return { words, frames };
}

const versionModes: VersionMode[] = ['none', 'optional', 'forced'];

/** Switches for tests: only mounted when the server was started with them. */
export function switchRoutes(state: BackendState): Router {
  const router = new Router();
  const { faults } = state;

  router.post('/reset', () => {
    state.reset();
    return json(200, { ok: true });
  });

  router.delete('/faults', () => {
    faults.clear();
    return noContent();
  });

  router.post('/fail', async (ctx) => {
    const body = await ctx.objectBody();
    const status = optionalInteger(body, 'status') ?? 500;
    if (status < 400 || status > 599) throw validationError('status', 'Input should be from 400 to 599');
    const detail = optionalText(body, 'detail') ?? 'Injected failure';
    faults.failures.push({
      path: path(body),
      method: optionalText(body, 'method'),
      remaining: times(body, 1),
      status,
      body: 'body' in body ? body.body : { detail },
    });
    return json(200, { ok: true });
  });

  router.post('/slow', async (ctx) => {
    const body = await ctx.objectBody();
    const delayMs = optionalInteger(body, 'delay_ms') ?? 3000;
    if (delayMs < 0 || delayMs > 120_000)
      throw validationError('delay_ms', 'Input should be from 0 to 120000');
    faults.slow.push({
      path: path(body),
      method: optionalText(body, 'method'),
      remaining: times(body, Number.POSITIVE_INFINITY),
      delayMs,
    });
    return json(200, { ok: true });
  });

  router.post('/refuse-refresh', async (ctx) => {
    faults.refuseRefresh = optionalBool(await ctx.objectBody(), 'enabled') ?? true;
    return json(200, { ok: true, refuse_refresh: faults.refuseRefresh });
  });

  router.post('/unauthorized', async (ctx) => {
    const body = await ctx.objectBody();
    faults.unauthorized.push({
      path: optionalText(body, 'path') ?? '*',
      method: optionalText(body, 'method'),
      remaining: times(body, 1),
    });
    return json(200, { ok: true });
  });

  router.post('/version', async (ctx) => {
    const body = await ctx.objectBody();
    const mode = requireText(body, 'mode') as VersionMode;
    if (!versionModes.includes(mode))
      throw validationError('mode', "Input should be 'none', 'optional' or 'forced'");
    const version = state.data.version;
    version.mode = mode;
    version.latestVersion = optionalText(body, 'latest_version') ?? version.latestVersion;
    if ('message' in body) version.message = optionalText(body, 'message') ?? null;
    if ('download_url' in body) version.downloadUrl = optionalText(body, 'download_url') ?? null;
    return json(200, { ok: true, version });
  });

  router.post('/quota', async (ctx) => {
    const body = await ctx.objectBody();
    const exhausted = optionalBool(body, 'exhausted') ?? true;
    const window = optionalText(body, 'window') ?? 'daily';
    if (!['daily', 'weekly', 'both'].includes(window)) {
      throw validationError('window', "Input should be 'daily', 'weekly' or 'both'");
    }
    const account = state.data.accounts.byUsername(optionalText(body, 'username') ?? 'demo');
    if (!account) throw new ApiError(404, 'User not found');
    const { quota } = state.data.userData(account.user.id);
    for (const w of window === 'both' ? [quota.daily, quota.weekly] : [quota[window as 'daily' | 'weekly']]) {
      w.used = exhausted ? w.limit : 0;
    }
    return json(200, { ok: true });
  });

  router.post('/story', async (ctx) => {
    const body = await ctx.objectBody();
    const story = faults.story;
    story.duplicateToken = optionalBool(body, 'duplicate_token') ?? story.duplicateToken;
    story.malformedFrame = optionalBool(body, 'malformed_frame') ?? story.malformedFrame;
    story.hostileTexts = optionalBool(body, 'hostile_texts') ?? story.hostileTexts;
    story.dropMidPage = optionalBool(body, 'drop_mid_page') ?? story.dropMidPage;
    story.refuseHandshake = optionalBool(body, 'refuse_handshake') ?? story.refuseHandshake;
    if ('error' in body) {
      const error = optionalText(body, 'error') ?? null;
      if (error !== null && error !== 'quota_exceeded' && error !== 'other') {
        throw validationError('error', "Input should be 'quota_exceeded', 'other' or null");
      }
      story.error = error;
    }
    if ('next_task_type' in body) {
      const type = optionalText(body, 'next_task_type') ?? null;
      if (type !== null && !taskTypeRotation.includes(type as TaskType)) {
        throw validationError('next_task_type', `Input should be one of ${taskTypeRotation.join(', ')}`);
      }
      story.nextTaskType = type as TaskType | null;
    }
    if ('long_page_words' in body) story.longPage = longPage(body);
    return json(200, { ok: true, story });
  });

  router.post('/stories', async (ctx) => {
    const body = await ctx.objectBody();
    const count = boundedInteger(body, 'count', 1, 5000) ?? 1;
    const pages = boundedInteger(body, 'pages', 1, 1000) ?? 1;
    const account = state.data.accounts.byUsername(optionalText(body, 'username') ?? 'demo');
    if (!account) throw new ApiError(404, 'User not found');
    const stories = addGeneratedStories(state.data.userData(account.user.id).book, state.data.ids, {
      count,
      pages,
      at: state.clock(),
    });
    return json(200, { ok: true, story_ids: stories.map((story) => story.id) });
  });

  router.get('/requests', (ctx) => {
    const prefix = ctx.query.get('path') ?? '';
    return json(200, { requests: state.data.requests.filter((r) => r.path.startsWith(prefix)) });
  });

  router.delete('/requests', () => {
    state.data.requests.length = 0;
    return noContent();
  });

  router.get('/push-tokens', () => json(200, { events: state.data.pushTokenEvents }));

  router.get('/state', () => {
    const users = state.data.accounts.list().map((account) => {
      const data = state.data.userData(account.user.id);
      return {
        username: account.user.username,
        push_tokens: [...data.pushTokens],
        feedback: data.feedback,
        stories: data.book.stories.length,
      };
    });
    return json(200, { users, faults: { ...faults, story: faults.story } });
  });

  return router;
}
