import { JsonReader, jsonInt, jsonNumber, jsonText, type JsonMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** The pupil's level. Every key has a default, so an empty object reads as a new pupil. */
export class XpProfile {
  declare readonly totalXp: number;
  declare readonly currentLevel: number;
  declare readonly levelTitle: string;
  declare readonly xpToNextLevel: number;
  declare readonly xpForCurrentLevel: number;
  declare readonly xpForNextLevel: number;
  /** Share of the way to the next level, 0 to 1. */
  declare readonly levelProgress: number;
  declare readonly totalXpFromTasks: number;
  declare readonly totalXpFromAchievements: number;

  constructor(fields: RecordFields<XpProfile>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): XpProfile {
    const r = new JsonReader(json);
    return new XpProfile({
      totalXp: r.withDefault('total_xp', jsonInt, 0),
      currentLevel: r.withDefault('current_level', jsonInt, 1),
      levelTitle: r.withDefault('level_title', jsonText, 'Anfänger'),
      xpToNextLevel: r.withDefault('xp_to_next_level', jsonInt, 0),
      xpForCurrentLevel: r.withDefault('xp_for_current_level', jsonInt, 0),
      xpForNextLevel: r.withDefault('xp_for_next_level', jsonInt, 50),
      levelProgress: r.withDefault('level_progress', jsonNumber, 0),
      totalXpFromTasks: r.withDefault('total_xp_from_tasks', jsonInt, 0),
      totalXpFromAchievements: r.withDefault('total_xp_from_achievements', jsonInt, 0),
    });
  }
}
