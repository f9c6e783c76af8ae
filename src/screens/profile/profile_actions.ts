import { describeError, logger } from '../../log/logger';
import type { AchievementRepository } from '../../state/achievement_repository';
import type { AuthRepository } from '../../state/auth_repository';
import type { BottomNavNotifier } from '../../state/bottom_nav_notifier';
import type { UserRepository } from '../../state/user_repository';
import type { NavigatorState } from '../../toolkit/navigator';
import { leaveForLogin } from '../session_guard';

type Session = Pick<AuthRepository, 'isSignedIn'>;

export interface ProfileLoadDeps {
  auth: Session;
  users: Pick<UserRepository, 'fetchUserStats' | 'fetchQuotaStatus'>;
  achievements: Pick<AchievementRepository, 'fetchStreak' | 'fetchAchievements'>;
  isMounted: () => boolean;
  /** Shown when a load failed while the pupil is still signed in and the tab still shown. */
  onFailed: () => void;
}

/**
 * Starts the four loads together and waits for all of them; one failure cuts none of the others
 * short. Only the statistics and the quota pass failures on (the achievement loads keep theirs).
 */
export async function loadProfileData(deps: ProfileLoadDeps): Promise<void> {
  if (!deps.isMounted() || !deps.auth.isSignedIn) return;
  const results = await Promise.allSettled([
    deps.users.fetchUserStats(),
    deps.users.fetchQuotaStatus(),
    deps.achievements.fetchStreak(),
    deps.achievements.fetchAchievements(),
  ]);
  const failure = results.find((result) => result.status === 'rejected');
  if (failure === undefined) return;
  logger.warn(`Profile load failed: ${describeError(failure.reason)}`);
  if (deps.isMounted() && deps.auth.isSignedIn) deps.onFailed();
}

export interface LogOutDeps {
  auth: Pick<AuthRepository, 'logout'>;
  bottomNav: Pick<BottomNavNotifier, 'goToHome'>;
  navigator: Pick<NavigatorState, 'clearTo' | 'currentRouteName'>;
}

/**
 * Ends the session and only then leaves for the log-in page, so nothing of this pupil (session,
 * stored tokens, repositories, the story state) is left when the next one signs in. The next
 * pupil starts on the home tab.
 */
export async function logOut(deps: LogOutDeps): Promise<void> {
  try {
    await deps.auth.logout();
  } catch (error) {
    logger.error(`Logout failed: ${describeError(error)}`);
  }
  deps.bottomNav.goToHome();
  leaveForLogin(deps.navigator);
}
