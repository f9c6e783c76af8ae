// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { liveBackendPerTest } from '../testing';

const live = liveBackendPerTest();

interface AchievementsAnswer {
  achievements: {
    id: string;
    unlocked: boolean;
    unlocked_at: string | null;
    progress: number;
    icon_color: string;
  }[];
  summary: { total_achievements: number; unlocked_count: number };
}

/**
 * Reads live.token on each call, so it still works after the reset further down.
 */
const achievements = async () =>
  (await (await live.backend.get('/users/me/achievements', live.token)).json()) as AchievementsAnswer;

describe('the progress switch', () => {
  it('puts the edge-case achievements in place until a reset', async () => {
    await live.backend.post('/__test/progress', { achievements: 'edge_cases' });
    const answer = await achievements();
    const byId = new Map(answer.achievements.map((a) => [a.id, a]));
    // Two records that contradict themselves: full progress yet still locked, and unlocked yet
    // without a date.
    expect(byId.get('edge_learning_full')).toMatchObject({ unlocked: false, progress: 1 });
    expect(byId.get('edge_learning_undated')).toMatchObject({ unlocked: true, unlocked_at: null });
    expect(byId.get('edge_engagement_bad_colour')?.icon_color).toBe('not-a-colour');
    // Counted from the answer instead of a fixed number, so adding edge cases does not break this
    // test, while a summary made from another list would.
    expect(answer.summary.unlocked_count).toBe(answer.achievements.filter((a) => a.unlocked).length);

    await live.backend.post('/__test/progress', { achievements: 'none' });
    expect((await achievements()).summary.total_achievements).toBe(0);

    await live.reset();
    // The id first_story belongs to the seeded list, so finding it shows that the empty override
    // is gone.
    expect((await achievements()).achievements.some((a) => a.id === 'first_story')).toBe(true);
  });

  it('sets large counts, the streak and a daily quota the server should never send', async () => {
    await live.backend.post('/__test/progress', {
      usage: 'large',
      streak: 12,
      daily_limit: 0,
      daily_used: -3,
    });
    const stats = (await (await live.backend.get('/users/me/stats', live.token)).json()) as Record<
      string,
      number
    >;
    // The 'large' set has a tokensTotal of 2_345_678_901, well past this bound.
    expect(stats.total_tokens_consumed).toBeGreaterThan(1_000_000);
    expect(stats.daily_limit).toBe(0);
    // Works back to the used count: with a limit of 0, the remaining requests have to be 3, so the
    // negative count reached the answer without being clamped to 0.
    expect(stats.daily_limit - stats.requests_remaining_today).toBe(-3);
    const quota = (await (await live.backend.get('/users/me/quota', live.token)).json()) as {
      daily: { limit: number; used: number };
    };
    expect(quota.daily).toMatchObject({ limit: 0, used: -3 });
    const streak = (await (
      await live.backend.get('/users/me/achievements/streak/current', live.token)
    ).json()) as {
      current_streak: number;
    };
    expect(streak.current_streak).toBe(12);
  });

  // 'all' is not one of the choices, and the check comes before the list is replaced.
  it('refuses an unknown achievement choice', async () => {
    expect((await live.backend.post('/__test/progress', { achievements: 'all' })).status).toBe(422);
  });
});
