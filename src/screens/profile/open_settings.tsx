import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import { PageRoute, type NavigatorState } from '../../toolkit/navigator';

// Fetched on the first tap, so the tab shell does not carry the settings pages.
const SettingsScreen = lazy(async () => ({
  default: (await import('../settings/settings_screen')).SettingsScreen,
}));

/** The settings card's target: the settings screen pushed as a page, not by its route name. */
export function openSettings(navigator: Pick<NavigatorState, 'push'>): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      transition: 'platform',
      builder: () => (
        <Suspense fallback={<Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }} />}>
          <SettingsScreen />
        </Suspense>
      ),
    }),
  );
}
