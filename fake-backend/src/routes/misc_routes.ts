import { requireUser } from '../auth/guard';
import { isoAt } from '../clock';
import { ApiError, json, optionalInteger, optionalText, requireText, validationError } from '../http';
import type { VersionInfoJson } from '../records';
import { Router } from '../router';
import { lookupEntries } from '../seed/lookup';
import { maskToken } from '../mask';
import type { BackendState, PushTokenEvent } from '../state';

const feedbackTypes = new Set(['general', 'story', 'task', 'bug', 'suggestion']);

/** Word look-up, feedback, version check, launch links and push tokens. */
export function miscRoutes(state: BackendState): Router {
  const router = new Router();

  const recordPushToken = (
    action: PushTokenEvent['action'],
    username: string,
    token: string,
    platform: string | null,
  ) => {
    state.data.pushTokenEvents.push({
      action,
      username,
      device_token: token,
      device_platform: platform,
      at: isoAt(state.clock()),
    });
    const on = platform === null ? '' : ` (${platform})`;
    state.log(`push token ${action}ed for ${username}: ${maskToken(token)}${on}`);
  };

  router.get('/lookup/:word', async (ctx) => {
    const { data } = await requireUser(ctx, state);
    const word = ctx.params.word!.trim();
    const key = word.toLowerCase();
    const entry = lookupEntries[key];
    const cached = data.lookedUp.has(key);
    data.lookedUp.add(key);
    return json(200, {
      word,
      duden: entry?.duden ?? { found: false },
      wikipedia: entry?.wikipedia ?? { found: false },
      cached,
    });
  });

  router.post('/users/me/feedback', async (ctx) => {
    const { data } = await requireUser(ctx, state);
    const body = await ctx.objectBody();
    const type = requireText(body, 'feedback_type');
    if (!feedbackTypes.has(type)) {
      throw validationError(
        'feedback_type',
        "Input should be 'general', 'story', 'task', 'bug' or 'suggestion'",
        'enum',
      );
    }
    const rating = optionalInteger(body, 'rating');
    if (rating !== undefined && (rating < 1 || rating > 5)) {
      throw validationError('rating', 'Input should be between 1 and 5', 'less_than_equal');
    }
    const entry = {
      id: state.data.ids.uuid(),
      feedback_type: type,
      rating: rating ?? null,
      feedback_text: optionalText(body, 'feedback_text') ?? null,
      created_at: isoAt(state.clock()),
    };
    data.feedback.push(entry);
    return json(201, { ...entry, message: 'Danke für dein Feedback!' });
  });

  router.get('/version/check', (ctx) => {
    const current = ctx.query.get('current_version') ?? '';
    const { mode, latestVersion, message, downloadUrl } = state.data.version;
    const updating = mode !== 'none';
    const answer: VersionInfoJson = {
      update_available: updating,
      force_update: mode === 'forced',
      current_version: current,
      latest_version: updating ? latestVersion : current,
      min_supported_version: mode === 'forced' ? latestVersion : '1.0.0',
      download_urls: downloadUrl ? { android: downloadUrl } : {},
      message: updating ? message : null,
    };
    return json(200, answer);
  });

  router.post('/launch/:token/claim', async (ctx) => {
    await requireUser(ctx, state);
    const launch = state.data.launch.get(ctx.params.token!);
    if (!launch) throw new ApiError(404, 'Launch token not found');
    if (launch.claimed) throw new ApiError(409, 'Launch token already claimed');
    launch.claimed = true;
    const token = ctx.params.token;
    return json(200, launch.thema === null ? { token } : { token, thema: launch.thema });
  });

  router.post('/notifications/register-token', async (ctx) => {
    const { user, data } = await requireUser(ctx, state);
    const body = await ctx.objectBody();
    const token = requireText(body, 'device_token');
    const platform = requireText(body, 'device_platform');
    if (token === '') throw validationError('device_token', 'Value error, device_token must not be empty');
    data.pushTokens.add(token);
    recordPushToken('register', user.username, token, platform);
    return json(200, { message: 'Device token registered' });
  });

  router.delete('/notifications/unregister-token', async (ctx) => {
    const { user, data } = await requireUser(ctx, state);
    const token = requireText(await ctx.objectBody(), 'device_token');
    data.pushTokens.delete(token);
    recordPushToken('unregister', user.username, token, null);
    return json(200, { message: 'Device token unregistered' });
  });

  return router;
}
