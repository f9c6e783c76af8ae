import { Achievement, AchievementSummary, StreakData } from './achievement';

describe('records that default every key', () => {
  it.each([
    [
      'Achievement',
      Achievement.fromJson,
      {
        id: '',
        name: '',
        description: '',
        category: 'learning',
        tier: 'bronze',
        iconName: 'star',
        iconColor: '#808080',
        points: 0,
        unlocked: false,
        unlockedAt: null,
        progress: 0,
        progressCurrent: 0,
        progressTarget: 1,
        hidden: false,
      },
    ],
    [
      'AchievementSummary',
      AchievementSummary.fromJson,
      { totalAchievements: 0, unlockedCount: 0, totalPoints: 0, completionRate: 0 },
    ],
    [
      'StreakData',
      StreakData.fromJson,
      {
        currentStreak: 0,
        longestStreak: 0,
        lastActivityDate: null,
        nextMilestoneAchievementId: null,
        nextMilestoneDaysRemaining: null,
      },
    ],
  ])('%s of an empty object', (_name, fromJson, expected) => {
    expect({ ...fromJson({}) }).toEqual(expected);
  });

  it.each([
    ['with offset', '2025-03-05T23:30:00+01:00', '2025-03-05T22:30:00.000Z'],
    ['without offset', '2025-03-05T23:30:00', '2025-03-05T23:30:00.000Z'],
  ])('reads an unlock date %s', (_name, text, iso) => {
    expect(Achievement.fromJson({ unlocked: true, unlocked_at: text }).unlockedAt?.toISOString()).toBe(iso);
  });

  it('reads the next milestone flat and a date-only activity day', () => {
    const streak = StreakData.fromJson({
      current_streak: 4,
      last_activity_date: '2025-03-05',
      next_milestone: { achievement_id: 'streak_7', days_remaining: 3 },
    });
    expect(streak).toMatchObject({
      currentStreak: 4,
      nextMilestoneAchievementId: 'streak_7',
      nextMilestoneDaysRemaining: 3,
    });
    expect(streak.lastActivityDate?.toISOString()).toBe('2025-03-05T00:00:00.000Z');
  });

  it.each<[string, (json: Record<string, unknown>) => unknown, Record<string, unknown>, string]>([
    ['points with a fraction', Achievement.fromJson, { points: 2.5 }, '"points": expected whole number'],
    ['unlocked as text', Achievement.fromJson, { unlocked: 'true' }, '"unlocked": expected bool'],
    ['an unlock date that is no date', Achievement.fromJson, { unlocked_at: 'gestern' }, '"unlocked_at"'],
    ['a rate as text', AchievementSummary.fromJson, { completion_rate: '50%' }, '"completion_rate"'],
    [
      'a milestone that is no object',
      StreakData.fromJson,
      { next_milestone: 7 },
      '"next_milestone": expected object',
    ],
    [
      'a milestone day count as text',
      StreakData.fromJson,
      { next_milestone: { days_remaining: '3' } },
      '"next_milestone.days_remaining"',
    ],
  ])('fails on %s', (_name, fromJson, json, message) => {
    expect(() => fromJson(json)).toThrow(message);
  });
});
