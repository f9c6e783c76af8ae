import { dayMs, isoAt } from '../clock';
import type { IdFactory } from '../ids';
import type { MediaLibrary } from '../media/library';
import type { NarrativeSettingJson, UserJson } from '../records';
import { freshUserData, type UserData } from '../user_data';
import { demoAchievementProgress } from './achievements';
import { demoOwnWorlds } from './narrative';
import { seedAnchor, seedStories } from './stories';

export const demoLogin = { username: 'demo', password: 'lumo1234' } as const;

export function demoUser(ids: IdFactory, now: number): UserJson {
  return {
    id: ids.uuid(),
    username: demoLogin.username,
    email: 'demo@lumo.example',
    organization: 'Grundschule am Lindenpark',
    role: 'student',
    rate_limit_tier: 'standard',
    created_at: isoAt(seedAnchor(now) - 72 * dayMs - 7 * 60 * 60 * 1000),
    is_active: true,
  };
}

/** The demo pupil: a third-grader with a few weeks of reading behind her. */
export function demoData(ids: IdFactory, media: MediaLibrary, user: UserJson, now: number): UserData {
  const anchor = seedAnchor(now);
  const data = freshUserData(ids, media, user.id, user.rate_limit_tier, Date.parse(user.created_at));
  Object.assign(data.settings, {
    theme: 'light',
    notification_preferences: {
      email_notifications: true,
      push_notifications: true,
      story_completion_alerts: true,
      weekly_summary: false,
    },
    default_narrative_setting: 'fairy_tale',
    default_grade_level: '3. Klasse',
    default_subject: 'Mathematik',
    story_preferences: { interests: ['Mathematik', 'Sachunterricht'], preferred_length: 'short' },
    updated_at: isoAt(anchor - 11 * dayMs + 2 * 60 * 60 * 1000),
  });
  seedStories(data.book, ids, anchor);
  data.ownWorlds = demoOwnWorlds.map((seed, index): NarrativeSettingJson => ({
    id: ids.uuid(),
    ...seed,
    constraints: [...seed.constraints],
    created_at: isoAt(anchor - (20 - index * 7) * dayMs),
    updated_at: isoAt(anchor - (20 - index * 7) * dayMs),
  }));
  data.achievementProgress = demoAchievementProgress(anchor);
  // The streak is current by nature: the pupil last read yesterday.
  data.streak = {
    current_streak: 4,
    longest_streak: 9,
    last_activity_date: isoAt(anchor + 60 * 60 * 1000),
    next_milestone: { achievement_id: 'streak_7', days_remaining: 3 },
  };
  // 195 points: one right answer keeps level 3, the second reaches level 4.
  data.xp = { fromTasks: 120, fromAchievements: 75 };
  data.quota.daily.used = 6;
  data.quota.weekly.used = 41;
  data.usage = {
    requestsTotal: 148,
    requestsToday: 6,
    requestsThisWeek: 41,
    requestsThisMonth: 96,
    failedRequests: 3,
    tokensTotal: 182340,
    tokensToday: 7380,
    tokensThisWeek: 49910,
    tokensThisMonth: 118220,
  };
  return data;
}
