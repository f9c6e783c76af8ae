// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let token: string;

beforeEach(async () => {
  backend = await startTestBackend({ testSwitches: true });
  token = (await backend.login()).access_token;
});

afterEach(async () => {
  await backend.close();
});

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

const achievements = async () =>
  (await (await backend.get('/users/me/achievements', token)).json()) as AchievementsAnswer;

describe('the progress switch', () => {
  it('puts the edge-case achievements in place until a reset', async () => {
    await backend.post('/__test/progress', { achievements: 'edge_cases' });
    const answer = await achievements();
    const byId = new Map(answer.achievements.map((a) => [a.id, a]));
    expect(byId.get('edge_learning_full')).toMatchObject({ unlocked: false, progress: 1 });
    expect(byId.get('edge_learning_undated')).toMatchObject({ unlocked: true, unlocked_at: null });
    expect(byId.get('edge_engagement_bad_colour')?.icon_color).toBe('not-a-colour');
    expect(answer.summary.unlocked_count).toBe(answer.achievements.filter((a) => a.unlocked).length);

    await backend.post('/__test/progress', { achievements: 'none' });
    expect((await achievements()).summary.total_achievements).toBe(0);

    await backend.post('/__test/reset', {});
    token = (await backend.login()).access_token;
    expect((await achievements()).achievements.some((a) => a.id === 'first_story')).toBe(true);
  });

  it('sets large counts, the streak and a daily quota the server should never send', async () => {
    await backend.post('/__test/progress', { usage: 'large', streak: 12, daily_limit: 0, daily_used: -3 });
    const stats = (await (await backend.get('/users/me/stats', token)).json()) as Record<string, number>;
    expect(stats.total_tokens_consumed).toBeGreaterThan(1_000_000);
    expect(stats.daily_limit).toBe(0);
    expect(stats.daily_limit - stats.requests_remaining_today).toBe(-3);
    const quota = (await (await backend.get('/users/me/quota', token)).json()) as {
      daily: { limit: number; used: number };
    };
    expect(quota.daily).toMatchObject({ limit: 0, used: -3 });
    const streak = (await (await backend.get('/users/me/achievements/streak/current', token)).json()) as {
      current_streak: number;
    };
    expect(streak.current_streak).toBe(12);
  });

  it('refuses an unknown achievement choice', async () => {
    expect((await backend.post('/__test/progress', { achievements: 'all' })).status).toBe(422);
  });
});
