import type { XpProfileJson } from '../records';

/** Experience points needed to reach each level (level 1 starts at 0). */
export const levelThresholds = [0, 50, 120, 220, 350, 520, 750, 1050, 1450, 2000] as const;

export const levelTitles = [
  'Anfänger',
  'Entdecker',
  'Leseratte',
  'Wissensjäger',
  'Rätselprofi',
  'Geschichtenmeister',
  'Weltenbummler',
  'Weiser',
  'Legende',
  'Großmeister',
] as const;

export function levelFor(totalXp: number): number {
  let level = 1;
  for (let i = 0; i < levelThresholds.length; i++) if (totalXp >= levelThresholds[i]!) level = i + 1;
  return level;
}

/** The level part of the profile for a total; the top level counts as full. */
export function levelProgress(totalXp: number) {
  const level = levelFor(totalXp);
  const current = levelThresholds[level - 1]!;
  const next = levelThresholds[level] ?? current;
  const span = next - current;
  return {
    current_level: level,
    level_title: levelTitles[level - 1]!,
    xp_for_current_level: current,
    xp_for_next_level: next,
    xp_to_next_level: Math.max(0, next - totalXp),
    level_progress: span > 0 ? Math.round(((totalXp - current) / span) * 1000) / 1000 : 1,
  };
}

export function xpProfile(fromTasks: number, fromAchievements: number): XpProfileJson {
  const total = fromTasks + fromAchievements;
  return {
    total_xp: total,
    ...levelProgress(total),
    total_xp_from_tasks: fromTasks,
    total_xp_from_achievements: fromAchievements,
  };
}

/** Points for one graded answer: a hint halves a full answer, partly right earns a share. */
export function xpForAnswer(result: {
  isCorrect: boolean;
  partialCredit: number;
  hintUsed: boolean;
}): number {
  if (result.isCorrect) return result.hintUsed ? 10 : 20;
  if (result.partialCredit > 0) return Math.max(1, Math.round(10 * result.partialCredit));
  return 2;
}
