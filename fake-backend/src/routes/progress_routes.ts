import { requireUser } from '../auth/guard';
import { json } from '../http';
import { Router } from '../router';
import { xpProfile } from '../rules/levels';
import { achievementSummary, achievementsFor } from '../seed/achievements';
import { achievementListOverride } from '../seed/progress_edges';
import type { BackendState } from '../state';

/** Achievements, the daily streak and the level profile. */
export function progressRoutes(state: BackendState): Router {
  const router = new Router();

  router.get('/users/me/achievements', async (ctx) => {
    const { data } = await requireUser(ctx, state);
    const achievements = achievementListOverride(data) ?? achievementsFor(data.achievementProgress);
    return json(200, { achievements, summary: achievementSummary(achievements) });
  });

  router.get('/users/me/achievements/streak/current', async (ctx) => {
    const { data } = await requireUser(ctx, state);
    return json(200, data.streak);
  });

  router.get('/users/me/xp/profile', async (ctx) => {
    const { data } = await requireUser(ctx, state);
    return json(200, xpProfile(data.xp.fromTasks, data.xp.fromAchievements));
  });

  return router;
}
