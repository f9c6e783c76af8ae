import type { NavigatorState } from '../toolkit/navigator';

/** The navigator a tapped notification moves, and the pages it may open (the app hands them in). */
export type PushNavigator = Pick<NavigatorState, 'push' | 'pushReplacement' | 'clearTo'>;

export interface PushPages {
  openAchievements(navigator: PushNavigator): unknown;
}

/** What a tapped notification may move: the app's navigator, the tab shell's selected tab, the pages. */
export interface PushRouting {
  navigator: PushNavigator;
  selectTab(index: number): void;
  pages: PushPages;
}

export type PushTarget = (routing: PushRouting) => void;

const profileTab = 2;

const mainClearingStack: PushTarget = ({ navigator }) => {
  void navigator.clearTo('/main');
};

/**
 * A new achievement opens the achievements page above a fresh tab shell on the profile tab, so
 * going back lands where the pupil's achievements are summed up.
 */
const achievements: PushTarget = ({ navigator, selectTab, pages }) => {
  selectTab(profileTab);
  void navigator.clearTo('/main');
  void pages.openAchievements(navigator);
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
