import {
  JsonReader,
  jsonBool,
  jsonDateTime,
  jsonInt,
  jsonNumber,
  jsonRecord,
  jsonText,
  type JsonMap,
} from './json_reader';
import type { RecordFields } from './record_fields';

/** One achievement. Every key has a default: an empty object is a locked bronze star. */
export class Achievement {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly category: string;
  declare readonly tier: string;
  declare readonly iconName: string;
  /** A hexadecimal colour such as "#808080". */
  declare readonly iconColor: string;
  declare readonly points: number;
  declare readonly unlocked: boolean;
  declare readonly unlockedAt: Date | null;
  /** Share done, 0 to 1. */
  declare readonly progress: number;
  declare readonly progressCurrent: number;
  declare readonly progressTarget: number;
  declare readonly hidden: boolean;

  constructor(fields: RecordFields<Achievement>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Achievement {
    const r = new JsonReader(json);
    return new Achievement({
      id: r.withDefault('id', jsonText, ''),
      name: r.withDefault('name', jsonText, ''),
      description: r.withDefault('description', jsonText, ''),
      category: r.withDefault('category', jsonText, 'learning'),
      tier: r.withDefault('tier', jsonText, 'bronze'),
      iconName: r.withDefault('icon_name', jsonText, 'star'),
      iconColor: r.withDefault('icon_color', jsonText, '#808080'),
      points: r.withDefault('points', jsonInt, 0),
      unlocked: r.withDefault('unlocked', jsonBool, false),
      unlockedAt: r.optional('unlocked_at', jsonDateTime),
      progress: r.withDefault('progress', jsonNumber, 0),
      progressCurrent: r.withDefault('progress_current', jsonInt, 0),
      progressTarget: r.withDefault('progress_target', jsonInt, 1),
      hidden: r.withDefault('hidden', jsonBool, false),
    });
  }
}

/** The totals under "summary" of the achievements answer; every key defaults. */
export class AchievementSummary {
  declare readonly totalAchievements: number;
  declare readonly unlockedCount: number;
  declare readonly totalPoints: number;
  declare readonly completionRate: number;

  constructor(fields: RecordFields<AchievementSummary>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): AchievementSummary {
    const r = new JsonReader(json);
    return new AchievementSummary({
      totalAchievements: r.withDefault('total_achievements', jsonInt, 0),
      unlockedCount: r.withDefault('unlocked_count', jsonInt, 0),
      totalPoints: r.withDefault('total_points', jsonInt, 0),
      completionRate: r.withDefault('completion_rate', jsonNumber, 0),
    });
  }
}

const nextMilestone = jsonRecord('object', (json) => {
  const r = new JsonReader(json);
  return {
    achievementId: r.optional('achievement_id', jsonText),
    daysRemaining: r.optional('days_remaining', jsonInt),
  };
});

/** The daily streak; every key defaults. The next milestone's two values are kept flat. */
export class StreakData {
  declare readonly currentStreak: number;
  declare readonly longestStreak: number;
  declare readonly lastActivityDate: Date | null;
  /** "next_milestone"."achievement_id". */
  declare readonly nextMilestoneAchievementId: string | null;
  /** "next_milestone"."days_remaining". */
  declare readonly nextMilestoneDaysRemaining: number | null;

  constructor(fields: RecordFields<StreakData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): StreakData {
    const r = new JsonReader(json);
    const milestone = r.optional('next_milestone', nextMilestone) ?? {
      achievementId: null,
      daysRemaining: null,
    };
    return new StreakData({
      currentStreak: r.withDefault('current_streak', jsonInt, 0),
      longestStreak: r.withDefault('longest_streak', jsonInt, 0),
      lastActivityDate: r.optional('last_activity_date', jsonDateTime),
      nextMilestoneAchievementId: milestone.achievementId,
      nextMilestoneDaysRemaining: milestone.daysRemaining,
    });
  }
}
