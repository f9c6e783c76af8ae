import { lazyScreen } from '../lazy_screen';

/**
 * The settings page's code, fetched on first use or ahead (the profile does, while it stands),
 * drawn by the route "/settings".
 */
export const settingsScreen = lazyScreen(
  () => import('./settings_screen'),
  (m) => m.SettingsScreen,
);
