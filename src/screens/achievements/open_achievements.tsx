import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import { PageRoute, navigatorKey, type NavigatorState } from '../../toolkit/navigator';

// A chunk of its own, so a push-message handler can import this without the page.
const AchievementsScreen = lazy(async () => ({
  default: (await import('../achievements_screen')).AchievementsScreen,
}));

/** Pushes the achievements page with the platform's page transition. */
export function pushAchievementsScreen(navigator: Pick<NavigatorState, 'push'>): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      transition: 'platform',
      builder: () => (
        <Suspense fallback={<Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }} />}>
          <AchievementsScreen />
        </Suspense>
      ),
    }),
  );
}

/** Opens the achievements page from outside any view (a tapped message); nothing while no navigator is up. */
export function openAchievementsPage(): void {
  const navigator = navigatorKey.current;
  if (navigator) void pushAchievementsScreen(navigator);
}
