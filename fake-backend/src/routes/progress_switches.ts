/*
 * Overwrites parts of one account's stored progress so that pages can be tried with extreme or odd
 * values. The route finds the account by username, 'demo' by default, and then handles
 * achievements, streak, usage and the daily quota independently of each other. A part missing from
 * the body stays as it is. The changes go into the same user data that the ordinary routes read.
 */
import { ApiError, json, optionalInteger, optionalText, validationError } from '../http';
import { Router } from '../router';
import { seedAnchor } from '../seed/stories';
import { edgeCaseAchievements, setAchievementList } from '../seed/progress_edges';
import type { BackendState } from '../state';

/** Counts high enough that the statistics write them with "k" and "M". */
const largeUsage = {
  requestsTotal: 1_234_567,
  requestsToday: 6,
  requestsThisWeek: 4_321,
  requestsThisMonth: 12_345,
  failedRequests: 17,
  tokensTotal: 2_345_678_901,
  tokensToday: 1_499,
  tokensThisWeek: 999_999,
  tokensThisMonth: 1_000_000,
};

const achievementChoices = ['seeded', 'edge_cases', 'none'];

/** Test switch for what the profile, statistics and achievement pages show. */
export function progressSwitches(state: BackendState): Router {
  const router = new Router();

  router.post('/progress', async (ctx) => {
    const body = await ctx.objectBody();
    const account = state.data.accounts.byUsername(optionalText(body, 'username') ?? 'demo');
    if (!account) throw new ApiError(404, 'User not found');
    const data = state.data.userData(account.user.id);

    const achievements = optionalText(body, 'achievements');
    if (achievements !== undefined) {
      if (!achievementChoices.includes(achievements))
        throw validationError('achievements', `Input should be one of ${achievementChoices.join(', ')}`);
      // Null means no override, so the computed list returns, while an empty array is itself an
      // override that shows no achievements.
      setAchievementList(
        data,
        achievements === 'seeded'
          ? null
          : achievements === 'none'
            ? []
            : edgeCaseAchievements(seedAnchor(state.clock())),
      );
    }

    const streak = optionalInteger(body, 'streak');
    if (streak !== undefined) {
      // The longest streak only grows here: setting 12 and then 3 leaves a current streak of 3 and
      // a longest one of at least 12, so the current never exceeds the longest.
      data.streak = {
        ...data.streak,
        current_streak: streak,
        longest_streak: Math.max(streak, data.streak.longest_streak),
      };
    }

    const usage = optionalText(body, 'usage');
    if (usage !== undefined) {
      if (usage !== 'large') throw validationError('usage', "Input should be 'large'");
      // Copied so that a later change to one account's usage cannot reach the shared constant.
      data.usage = { ...largeUsage };
    }

    // Any whole numbers, also a limit of 0 and a negative count, as a faulty server might send.
    const limit = optionalInteger(body, 'daily_limit');
    // Compared with undefined because 0 is a value to store, not a missing one.
    if (limit !== undefined) data.quota.daily.limit = limit;
    const used = optionalInteger(body, 'daily_used');
    if (used !== undefined) data.quota.daily.used = used;

    return json(200, { ok: true });
  });

  return router;
}
