/*
 * Pins down the texts and the preview order of achievements, mostly at the edges: absent,
 * negative, out-of-range and undated values. Records are built through the models' `fromJson`, so
 * the results also rest on how those read missing fields.
 */
import { Achievement, AchievementSummary, StreakData } from '../models/achievement';
import {
  percentText,
  pickPreviews,
  pointsEarnedText,
  pointsText,
  showsProgress,
  streakText,
  unlockDateText,
  unlockedOfTotalText,
} from './achievement_rules';

const achievement = (json: Record<string, unknown>) => Achievement.fromJson(json);

describe('showsProgress and percentText', () => {
  // The bar needs a progress strictly between 0 and 1, while the percentage is clamped first, so
  // 1.7 hides the bar yet reads 100%. The 0.29 row guards the tiny amount added before truncation:
  // 0.29 * 100 is 28.999999999999996 in floating point and would be cut to 28%.
  it.each([
    { progress: 0, shows: false, percent: '0%' },
    { progress: 0.5, shows: true, percent: '50%' },
    { progress: 0.999, shows: true, percent: '99%' },
    { progress: 1, shows: false, percent: '100%' },
    { progress: 0.29, shows: true, percent: '29%' },
    { progress: 1.7, shows: false, percent: '100%' },
    { progress: -0.2, shows: false, percent: '0%' },
    { progress: Number.NaN, shows: false, percent: '0%' },
  ])('progress $progress', ({ progress, shows, percent }) => {
    expect(showsProgress(progress)).toBe(shows);
    expect(percentText(progress)).toBe(percent);
  });
});

describe('summary values', () => {
  it('show "--" while their record is absent', () => {
    expect([unlockedOfTotalText(null), pointsText(null), streakText(null)]).toEqual(['--', '--', '--']);
  });

  it('never show a negative count', () => {
    const summary = AchievementSummary.fromJson({
      unlocked_count: 3,
      total_achievements: -1,
      total_points: -5,
    });
    expect([unlockedOfTotalText(summary), pointsText(summary)]).toEqual(['3/0', '0']);
    expect(streakText(StreakData.fromJson({ current_streak: 4 }))).toBe('4');
    expect([pointsEarnedText(25), pointsEarnedText(-5)]).toEqual(['+25 Punkte', '+0 Punkte']);
    // A huge finite number is capped at the largest safe integer, 2^53 - 1.
    expect(pointsEarnedText(1.7e308)).toBe('+9007199254740991 Punkte');
  });
});

describe('unlockDateText', () => {
  // Without this the stubbed time zone would carry over into later tests.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    { at: '2026-03-02T09:30:00Z', text: 'Freigeschaltet am 02.03.2026' },
    // The next day in Berlin already, yet the date as the server wrote it.
    { at: '2025-12-31T23:30:00Z', text: 'Freigeschaltet am 31.12.2025' },
    { at: '2026-03-02T23:30:00', text: 'Freigeschaltet am 02.03.2026' },
    { at: null, text: null },
  ])('$at in Berlin gives $text', ({ at, text }) => {
    // In this zone 23:30 UTC on 31 December is 00:30 on 1 January, so reading local fields instead
    // of UTC ones would fail that row.
    vi.stubEnv('TZ', 'Europe/Berlin');
    expect(unlockDateText(achievement({ id: 'a', unlocked: true, unlocked_at: at }).unlockedAt)).toBe(text);
  });

  it('shows nothing for an unreadable date', () => {
    // An invalid `Date` is not null, so it takes the separate NaN check to catch it.
    expect(unlockDateText(new Date(Number.NaN))).toBeNull();
  });
});

describe('pickPreviews', () => {
  const inProgress = (id: string, progress: number) => achievement({ id, progress });
  const unlocked = (id: string, at: string | null) =>
    achievement({ id, unlocked: true, progress: 1, unlocked_at: at });
  const ids = (list: Achievement[]) => pickPreviews(list).map((a) => a.id);

  it('puts the furthest in progress first, then the latest unlocked ones', () => {
    const list = [
      unlocked('old', '2026-01-01T10:00:00Z'),
      inProgress('low', 0.2),
      unlocked('undated', null),
      unlocked('new', '2026-03-01T10:00:00Z'),
      inProgress('high', 0.8),
      unlocked('mid', '2026-02-01T10:00:00Z'),
      unlocked('older', '2025-01-01T10:00:00Z'),
    ];
    // Two in progress leave one place, which goes to the latest unlock, from March 2026.
    expect(ids(list)).toEqual(['high', 'low', 'new']);
  });

  it('previews no unlocked one when three are in progress, counting a locked one at exactly 1', () => {
    const list = [
      unlocked('new', '2026-03-01T10:00:00Z'),
      inProgress('a', 0.1),
      inProgress('full', 1),
      inProgress('b', 0.5),
    ];
    // `full` is still locked, so it ranks by its progress of 1 ahead of 0.5 and 0.1, and the three
    // fill every place.
    expect(ids(list)).toEqual(['full', 'b', 'a']);
  });

  it('dates an undated unlock on 1 January 2000 and skips locked ones without progress', () => {
    const list = [
      inProgress('none', 0),
      unlocked('undated', null),
      unlocked('y1999', '1999-06-01T10:00:00Z'),
    ];
    // January 2000 is later than June 1999, so the undated unlock comes first. `none` is neither
    // unlocked nor above 0, so it lands in neither group.
    expect(ids(list)).toEqual(['undated', 'y1999']);
    expect(ids([])).toEqual([]);
  });
});
