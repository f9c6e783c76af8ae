import { isoAt } from './clock';
import type { IdFactory } from './ids';
import type { MediaLibrary } from './media/library';
import type { NarrativeSettingJson, StreakJson, Tier, UserSettingsJson } from './records';
import type { AchievementProgress } from './seed/achievements';
import { StoryBook } from './story_book';

export interface QuotaWindow {
  limit: number;
  used: number;
}

/** Usage counters behind the statistics; the live story channel adds to them. */
export interface Usage {
  requestsTotal: number;
  requestsToday: number;
  requestsThisWeek: number;
  requestsThisMonth: number;
  failedRequests: number;
  tokensTotal: number;
  tokensToday: number;
  tokensThisWeek: number;
  tokensThisMonth: number;
}

export interface FeedbackEntry {
  id: string;
  feedback_type: string;
  rating: number | null;
  feedback_text: string | null;
  created_at: string;
}

/** Everything the server keeps for one pupil. */
export interface UserData {
  settings: UserSettingsJson;
  book: StoryBook;
  ownWorlds: NarrativeSettingJson[];
  feedback: FeedbackEntry[];
  achievementProgress: AchievementProgress;
  streak: StreakJson;
  xp: { fromTasks: number; fromAchievements: number };
  quota: { tier: Tier; daily: QuotaWindow; weekly: QuotaWindow };
  usage: Usage;
  pushTokens: Set<string>;
  lookedUp: Set<string>;
}

export const quotaLimits: Record<Tier, { daily: number; weekly: number }> = {
  free: { daily: 10, weekly: 40 },
  standard: { daily: 30, weekly: 120 },
  premium: { daily: 100, weekly: 500 },
  enterprise: { daily: 500, weekly: 2500 },
};

/** Pages per "book" in the quota's book counts. */
export const pagesPerBook = 10;
export const bookSizeTokens = 16000;

export function defaultSettings(ids: IdFactory, userId: string, at: number): UserSettingsJson {
  return {
    id: ids.uuid(),
    user_id: userId,
    language: 'de',
    timezone: 'Europe/Berlin',
    theme: 'light',
    font_size: 'medium',
    notification_preferences: {
      email_notifications: true,
      push_notifications: true,
      story_completion_alerts: true,
      weekly_summary: true,
    },
    default_narrative_setting: null,
    default_grade_level: null,
    default_subject: null,
    default_task_difficulty: 'medium',
    default_model: null,
    accessibility_options: {
      high_contrast: false,
      larger_touch_targets: false,
      reduced_motion: false,
      screen_reader_mode: false,
    },
    privacy_settings: { share_progress: false, public_profile: false, allow_analytics: true },
    story_preferences: {},
    created_at: isoAt(at),
    updated_at: isoAt(at),
  };
}

/** A new pupil: default settings, nothing read yet. */
export function freshUserData(
  ids: IdFactory,
  media: MediaLibrary,
  userId: string,
  tier: Tier,
  at: number,
): UserData {
  return {
    settings: defaultSettings(ids, userId, at),
    book: new StoryBook(ids, media),
    ownWorlds: [],
    feedback: [],
    achievementProgress: {},
    streak: { current_streak: 0, longest_streak: 0, last_activity_date: null, next_milestone: null },
    xp: { fromTasks: 0, fromAchievements: 0 },
    quota: {
      tier,
      daily: { limit: quotaLimits[tier].daily, used: 0 },
      weekly: { limit: quotaLimits[tier].weekly, used: 0 },
    },
    usage: {
      requestsTotal: 0,
      requestsToday: 0,
      requestsThisWeek: 0,
      requestsThisMonth: 0,
      failedRequests: 0,
      tokensTotal: 0,
      tokensToday: 0,
      tokensThisWeek: 0,
      tokensThisMonth: 0,
    },
    pushTokens: new Set(),
    lookedUp: new Set(),
  };
}

/** Counts one written page against the quota and the statistics. */
export function countPage(data: UserData, tokens: number): void {
  data.quota.daily.used++;
  data.quota.weekly.used++;
  const u = data.usage;
  u.requestsTotal++;
  u.requestsToday++;
  u.requestsThisWeek++;
  u.requestsThisMonth++;
  u.tokensTotal += tokens;
  u.tokensToday += tokens;
  u.tokensThisWeek += tokens;
  u.tokensThisMonth += tokens;
}

export function quotaExhausted(data: UserData): boolean {
  return data.quota.daily.used >= data.quota.daily.limit || data.quota.weekly.used >= data.quota.weekly.limit;
}
