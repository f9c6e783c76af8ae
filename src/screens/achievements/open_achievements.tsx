import { navigatorKey, type NavigatorState } from '../../toolkit/navigator';
import { lazyScreen, pushLazyScreen } from '../lazy_screen';

// A chunk of its own, so a push-message handler can import this without the page.
const achievementsScreen = lazyScreen(
  () => import('../achievements_screen'),
  (m) => m.AchievementsScreen,
);

/** Pushes the achievements page with the platform's page transition. */
export function pushAchievementsScreen(navigator: Pick<NavigatorState, 'push'>): Promise<unknown> {
  return pushLazyScreen(navigator, achievementsScreen, {});
}

/** Opens the achievements page from outside any view (a tapped message); nothing while no navigator is up. */
export function openAchievementsPage(): void {
  const navigator = navigatorKey.current;
  if (navigator) void pushAchievementsScreen(navigator);
}
