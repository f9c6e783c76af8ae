import { requireUser } from '../auth/guard';
import { isoAt, nextUtcMidnight, nextUtcMonday } from '../clock';
import { withQuotaOverrides } from '../account_overrides';
import { isObject, json, validationError } from '../http';
import type { QuotaStatusJson, QuotaWindowJson, UserSettingsJson } from '../records';
import { Router } from '../router';
import type { BackendState } from '../state';
import { bookSizeTokens, pagesPerBook, type QuotaWindow, type UserData } from '../user_data';

type SettingKind = 'text' | 'optionalText' | 'object';

/** The keys a client may change, and what each must hold. */
const writableSettings: Record<string, SettingKind> = {
  language: 'text',
  timezone: 'text',
  theme: 'text',
  font_size: 'text',
  notification_preferences: 'object',
  default_narrative_setting: 'optionalText',
  default_grade_level: 'optionalText',
  default_subject: 'optionalText',
  default_task_difficulty: 'text',
  accessibility_options: 'object',
  privacy_settings: 'object',
  story_preferences: 'object',
};

/** Applies the known keys of a (partial) settings body; unknown keys are ignored, as the real service does. */
export function applySettings(settings: UserSettingsJson, body: Record<string, unknown>, now: number): void {
  const changes: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(writableSettings)) {
    if (!(key in body)) continue;
    const value = body[key];
    const ok =
      kind === 'object'
        ? isObject(value)
        : kind === 'text'
          ? typeof value === 'string'
          : value === null || typeof value === 'string';
    if (!ok) {
      throw validationError(
        key,
        kind === 'object' ? 'Input should be a valid dictionary' : 'Input should be a valid string',
      );
    }
    changes[key] = kind === 'object' ? structuredClone(value) : value;
  }
  Object.assign(settings, changes, { updated_at: isoAt(now) });
}

function quotaWindow(window: QuotaWindow, resetAt: number): QuotaWindowJson {
  const remaining = Math.max(0, window.limit - window.used);
  return {
    limit: window.limit,
    used: window.used,
    remaining,
    books_used: Math.round((window.used / pagesPerBook) * 10) / 10,
    books_remaining: Math.round((remaining / pagesPerBook) * 10) / 10,
    reset_at: isoAt(resetAt),
  };
}

export function quotaStatus(data: UserData, now: number): QuotaStatusJson {
  const status: QuotaStatusJson = {
    enabled: true,
    tier: data.quota.tier,
    book_size_tokens: bookSizeTokens,
    weekly: quotaWindow(data.quota.weekly, nextUtcMonday(now)),
    daily: quotaWindow(data.quota.daily, nextUtcMidnight(now)),
  };
  return withQuotaOverrides(data, status, now);
}

function userStats(data: UserData) {
  const stories = data.book.stories;
  const u = data.usage;
  const bySetting = new Map<string, number>();
  for (const story of stories)
    bySetting.set(story.narrative_setting, (bySetting.get(story.narrative_setting) ?? 0) + 1);
  const favourites = [...bySetting.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, 3)
    .map(([narrative_setting, count]) => ({ narrative_setting, count }));
  const daily = Math.max(0, data.quota.daily.limit - data.quota.daily.used);
  return {
    total_requests: u.requestsTotal,
    total_requests_today: u.requestsToday,
    total_requests_this_week: u.requestsThisWeek,
    total_requests_this_month: u.requestsThisMonth,
    requests_by_status: { success: u.requestsTotal - u.failedRequests, error: u.failedRequests },
    total_tokens_consumed: u.tokensTotal,
    tokens_today: u.tokensToday,
    tokens_this_week: u.tokensThisWeek,
    tokens_this_month: u.tokensThisMonth,
    avg_tokens_per_request: u.requestsTotal ? Math.round((u.tokensTotal / u.requestsTotal) * 10) / 10 : 0,
    avg_response_time_ms: u.requestsTotal ? 2841.5 : null,
    avg_rag_latency_ms: u.requestsTotal ? 312.25 : null,
    avg_inference_latency_ms: u.requestsTotal ? 2384.75 : null,
    avg_moderation_latency_ms: u.requestsTotal ? 94.5 : null,
    rate_limit_tier: data.quota.tier,
    requests_remaining_today: daily,
    daily_limit: data.quota.daily.limit,
    total_story_sessions: stories.length,
    active_story_sessions: stories.filter((s) => s.status === 'in_progress').length,
    completed_story_sessions: stories.filter((s) => s.status === 'completed').length,
    total_story_segments: stories.reduce((sum, s) => sum + s.segments.length, 0),
    favorite_narrative_settings: favourites,
    avg_safety_score: u.requestsTotal ? 0.98 : null,
    avg_complexity_score: u.requestsTotal ? 0.42 : null,
    moderation_passed_rate: u.requestsTotal ? 0.99 : null,
    daily_usage: dailyUsage(stories.flatMap((s) => s.segments.map((seg) => seg.created_at))),
  };
}

/** Pages written per day, the last seven days with activity. */
function dailyUsage(createdAt: string[]) {
  const byDay = new Map<string, number>();
  for (const at of createdAt) byDay.set(at.slice(0, 10), (byDay.get(at.slice(0, 10)) ?? 0) + 1);
  return [...byDay.entries()]
    .sort((a, b) => b[0].localeCompare(a[0]))
    .slice(0, 7)
    .map(([date, requests]) => ({ date, requests, tokens: requests * 1240 }));
}

/** The pupil's settings, quota and statistics. */
export function userRoutes(state: BackendState): Router {
  const router = new Router();

  router.get('/users/me/settings', async (ctx) => json(200, (await requireUser(ctx, state)).data.settings));

  router.put('/users/me/settings', async (ctx) => {
    const { data } = await requireUser(ctx, state);
    applySettings(data.settings, await ctx.objectBody(), state.clock());
    return json(200, data.settings);
  });

  router.get('/users/me/quota', async (ctx) =>
    json(200, quotaStatus((await requireUser(ctx, state)).data, state.clock())),
  );

  router.get('/users/me/stats', async (ctx) => json(200, userStats((await requireUser(ctx, state)).data)));

  return router;
}
