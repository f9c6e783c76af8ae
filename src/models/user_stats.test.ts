import { UserStats } from './user_stats';
import { missing, variant } from './json_test_support';

const serverStats = {
  total_requests: 120,
  total_requests_today: 3,
  total_requests_this_week: 20,
  total_requests_this_month: 80,
  requests_by_status: { ok: 118, error: 2 },
  total_tokens_consumed: 50000,
  tokens_today: 900,
  tokens_this_week: 7000,
  tokens_this_month: 30000,
  avg_tokens_per_request: 416.7,
  avg_response_time_ms: 812.5,
  avg_rag_latency_ms: null,
  rate_limit_tier: 'free',
  requests_remaining_today: 7,
  daily_limit: 10,
  total_story_sessions: 12,
  active_story_sessions: 2,
  completed_story_sessions: 10,
  total_story_segments: 96,
  favorite_narrative_settings: [{ setting: 'fairy_tale', count: 5 }],
  daily_usage: [],
};

describe('UserStats.fromJson', () => {
  it('reads the kept counts', () => {
    expect(UserStats.fromJson(serverStats)).toMatchObject({
      totalRequests: 120,
      totalRequestsThisWeek: 20,
      avgTokensPerRequest: 416.7,
      requestsRemainingToday: 7,
      dailyLimit: 10,
      totalStorySegments: 96,
    });
  });

  it.each([
    ['an average missing or null', { avg_response_time_ms: missing, avg_safety_score: null }],
    ['a whole number where a number is asked', { avg_tokens_per_request: 400 }],
  ])('reads with %s', (_name, changes) => {
    expect(() => UserStats.fromJson(variant(serverStats, changes))).not.toThrow();
  });

  it.each([
    ['a count with a fraction', { total_requests: 1.5 }, '"total_requests": expected whole number'],
    ['an unkept count missing', { total_requests_today: missing }, '"total_requests_today"'],
    ['a status count with a fraction', { requests_by_status: { ok: 1.5 } }, '"requests_by_status.ok"'],
    ['an average as text', { avg_inference_latency_ms: '12' }, '"avg_inference_latency_ms": expected number'],
    [
      'a favourite that is no object',
      { favorite_narrative_settings: ['x'] },
      '"favorite_narrative_settings[0]"',
    ],
    ['daily usage missing', { daily_usage: missing }, '"daily_usage"'],
    ['the tier null', { rate_limit_tier: null }, '"rate_limit_tier"'],
  ])('fails with %s', (_name, changes, message) => {
    expect(() => UserStats.fromJson(variant(serverStats, changes))).toThrow(message);
  });
});
