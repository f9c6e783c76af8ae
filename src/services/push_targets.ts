import { pushAchievementsScreen } from '../screens/achievements/open_achievements';
import type { NavigatorState } from '../toolkit/navigator';

/** What a tapped notification may move: the app's navigator and the tab shell's selected tab. */
export interface PushRouting {
  navigator: Pick<NavigatorState, 'push' | 'pushNamed' | 'pushNamedAndRemoveUntil'>;
  selectTab(index: number): void;
}

export type PushTarget = (routing: PushRouting) => void;

const profileTab = 2;

const mainClearingStack: PushTarget = ({ navigator }) => {
  void navigator.pushNamedAndRemoveUntil('/main', () => false);
};

/**
 * A new achievement opens the achievements page above a fresh tab shell on the profile tab, so
 * going back lands where the pupil's achievements are summed up.
 */
const achievements: PushTarget = ({ navigator, selectTab }) => {
  selectTab(profileTab);
  void navigator.pushNamedAndRemoveUntil('/main', () => false);
  void pushAchievementsScreen(navigator);
};

/** Where a tapped notification leads, by its data's "type". */
export const pushTargets: Readonly<Record<string, PushTarget>> = {
  quota_reset: mainClearingStack,
  achievement_unlocked: achievements,
  story_completion: mainClearingStack,
};

/** A type this app does not know (or none) still opens the app on its home. */
export const fallbackPushTarget: PushTarget = mainClearingStack;

export function pushTargetFor(type: string | undefined): PushTarget | undefined {
  return type !== undefined && Object.hasOwn(pushTargets, type) ? pushTargets[type] : undefined;
}
