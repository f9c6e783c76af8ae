import {
  JsonReader,
  jsonInt,
  jsonMapOf,
  jsonNumber,
  jsonObjectList,
  jsonText,
  type JsonMap,
} from './json_reader';
import type { RecordFields } from './record_fields';

/** The pupil's usage statistics. Every key is required except the latency and score averages. */
export class UserStats {
  declare readonly totalRequests: number;
  declare readonly totalRequestsThisWeek: number;
  declare readonly totalRequestsThisMonth: number;
  declare readonly totalTokensConsumed: number;
  declare readonly tokensToday: number;
  declare readonly tokensThisWeek: number;
  declare readonly tokensThisMonth: number;
  declare readonly avgTokensPerRequest: number;
  declare readonly requestsRemainingToday: number;
  declare readonly dailyLimit: number;
  declare readonly totalStorySessions: number;
  declare readonly activeStorySessions: number;
  declare readonly completedStorySessions: number;
  declare readonly totalStorySegments: number;

  constructor(fields: RecordFields<UserStats>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): UserStats {
    const r = new JsonReader(json);
    const stats = new UserStats({
      totalRequests: r.required('total_requests', jsonInt),
      totalRequestsThisWeek: r.required('total_requests_this_week', jsonInt),
      totalRequestsThisMonth: r.required('total_requests_this_month', jsonInt),
      totalTokensConsumed: r.required('total_tokens_consumed', jsonInt),
      tokensToday: r.required('tokens_today', jsonInt),
      tokensThisWeek: r.required('tokens_this_week', jsonInt),
      tokensThisMonth: r.required('tokens_this_month', jsonInt),
      avgTokensPerRequest: r.required('avg_tokens_per_request', jsonNumber),
      requestsRemainingToday: r.required('requests_remaining_today', jsonInt),
      dailyLimit: r.required('daily_limit', jsonInt),
      totalStorySessions: r.required('total_story_sessions', jsonInt),
      activeStorySessions: r.required('active_story_sessions', jsonInt),
      completedStorySessions: r.required('completed_story_sessions', jsonInt),
      totalStorySegments: r.required('total_story_segments', jsonInt),
    });
    r.checkRequired('total_requests_today', jsonInt);
    r.checkRequired('requests_by_status', jsonMapOf(jsonInt));
    r.checkRequired('rate_limit_tier', jsonText);
    r.checkRequired('favorite_narrative_settings', jsonObjectList);
    r.checkRequired('daily_usage', jsonObjectList);
    for (const key of [
      'avg_response_time_ms',
      'avg_rag_latency_ms',
      'avg_inference_latency_ms',
      'avg_moderation_latency_ms',
      'avg_safety_score',
      'avg_complexity_score',
      'moderation_passed_rate',
    ]) {
      r.checkOptional(key, jsonNumber);
    }
    return stats;
  }
}
