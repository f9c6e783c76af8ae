import type { Achievement, AchievementSummary, StreakData } from '../models/achievement';
import { wholeText } from '../utils/number_text';

/** What a value shows while its record has not arrived. */
export const missingValue = '--';

/** A card shows its bar only part-way: a locked achievement at exactly 1 shows none. */
export function showsProgress(progress: number): boolean {
  return progress > 0 && progress < 1;
}

/** A share kept to 0..1 for bars; anything unreadable is 0. */
export function barValue(share: number): number {
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

/** A share as whole percent cut toward zero: 0.999 is "99%". */
export function percentText(share: number): string {
  return `${Math.trunc(barValue(share) * 100 + 1e-9)}%`;
}

const count = (n: number) => (Number.isFinite(n) ? wholeText(Math.max(0, n)) : '0');

export function unlockedOfTotalText(summary: AchievementSummary | null): string {
  return summary === null
    ? missingValue
    : `${count(summary.unlockedCount)}/${count(summary.totalAchievements)}`;
}

export function pointsText(summary: AchievementSummary | null): string {
  return summary === null ? missingValue : count(summary.totalPoints);
}

export function streakText(streak: StreakData | null): string {
  return streak === null ? missingValue : count(streak.currentStreak);
}

export function progressCountText(achievement: Achievement): string {
  return `${count(achievement.progressCurrent)}/${count(achievement.progressTarget)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "Freigeschaltet am 02.03.2026", or nothing for a missing or unreadable date. The date as the
 * server wrote it (its UTC fields), not in local time, as the story list reads its dates.
 */
export function unlockDateText(unlockedAt: Date | null): string | null {
  if (unlockedAt === null || Number.isNaN(unlockedAt.getTime())) return null;
  const day = `${pad(unlockedAt.getUTCDate())}.${pad(unlockedAt.getUTCMonth() + 1)}.${unlockedAt.getUTCFullYear()}`;
  return `Freigeschaltet am ${day}`;
}

// An unlocked achievement without an unlock time sorts as unlocked on 1 January 2000.
const undatedUnlock = () => new Date(2000, 0, 1).getTime();

function unlockTime(achievement: Achievement): number {
  const time = achievement.unlockedAt?.getTime();
  return time === undefined || Number.isNaN(time) ? undatedUnlock() : time;
}

/**
 * The showcase's previews: achievements in progress, furthest first, then the latest unlocked
 * ones, at most three in all. Equal keys keep the server's order.
 */
export function pickPreviews(achievements: readonly Achievement[]): Achievement[] {
  const inProgress = achievements
    .filter((a) => !a.unlocked && a.progress > 0)
    .sort((a, b) => b.progress - a.progress);
  if (inProgress.length >= 3) return inProgress.slice(0, 3);
  const unlocked = achievements.filter((a) => a.unlocked).sort((a, b) => unlockTime(b) - unlockTime(a));
  return [...inProgress, ...unlocked].slice(0, 3);
}

/** "+25 Punkte" */
export function pointsEarnedText(points: number): string {
  return `+${count(points)} Punkte`;
}
