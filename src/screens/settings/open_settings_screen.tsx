import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import { PageRoute, type NavigatorState } from '../../toolkit/navigator';

// The settings pages are a chunk of their own, fetched on the first tap.
const SettingsScreen = lazy(async () => ({ default: (await import('./settings_screen')).SettingsScreen }));

/** Pushes the settings screen directly (as the profile's card does), with the platform's page transition. */
export function openSettingsScreen(navigator: Pick<NavigatorState, 'push'>): Promise<unknown> {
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
