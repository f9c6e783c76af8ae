import type { NavigatorState } from '../../toolkit/navigator';
import { lazyScreen, pushLazyScreen } from '../lazy_screen';

// The settings pages are a chunk of their own, fetched on the first tap.
const settingsScreen = lazyScreen(
  () => import('./settings_screen'),
  (m) => m.SettingsScreen,
);

/** Pushes the settings screen directly (as the profile's card does), with the platform's page transition. */
export function openSettingsScreen(navigator: Pick<NavigatorState, 'push'>): Promise<unknown> {
  return pushLazyScreen(navigator, settingsScreen, {});
}
