/**
 * The one way to open a page that is pushed directly rather than by route name. Each page is a
 * chunk of its own, fetched on the first tap, so importing this (a tapped message does) costs
 * nothing of the pages themselves.
 */
import type { NavigatorState } from '../toolkit/navigator';
import { lazyScreen, pushLazyScreen } from './lazy_screen';
import type { AddPageResult } from './setting_selection/own_world_rules';

type PageNavigator = Pick<NavigatorState, 'push' | 'pushReplacement'>;

const statisticsScreen = lazyScreen(
  () => import('./stats_screen'),
  (m) => m.StatsScreen,
);
const achievementsScreen = lazyScreen(
  () => import('./achievements_screen'),
  (m) => m.AchievementsScreen,
);
const storyDetailsScreen = lazyScreen(
  () => import('./story_details_screen'),
  (m) => m.StoryDetailsScreen,
);
const passwordResetScreen = lazyScreen(
  () => import('./forgot_password_screen'),
  (m) => m.ForgotPasswordScreen,
);
const emailVerificationScreen = lazyScreen(
  () => import('./verify_email_screen'),
  (m) => m.VerifyEmailScreen,
);
const addWorldScreen = lazyScreen(
  () => import('./setting_selection/add_setting_screen'),
  (m) => m.AddSettingScreen,
);

const loadSettingsPages = () => import('./settings/settings_pages');
const settingsPages = {
  general: lazyScreen(loadSettingsPages, (m) => m.GeneralSettingsScreen),
  accessibility: lazyScreen(loadSettingsPages, (m) => m.AccessibilitySettingsScreen),
  notificationsPrivacy: lazyScreen(loadSettingsPages, (m) => m.NotificationsPrivacyScreen),
  accountInfo: lazyScreen(loadSettingsPages, (m) => m.AccountInfoScreen),
};

export type SettingsPage = keyof typeof settingsPages;

export function openStatistics(navigator: PageNavigator): Promise<unknown> {
  return pushLazyScreen(navigator, statisticsScreen, {});
}

/** Fetches the pages the profile opens ahead, so its cards show them at once. */
export async function preloadProfilePages(): Promise<void> {
  await Promise.all([statisticsScreen.preload(), achievementsScreen.preload()]);
}

export function openAchievements(navigator: PageNavigator): Promise<unknown> {
  return pushLazyScreen(navigator, achievementsScreen, {});
}

/** The settings page has a route name as well ("/settings"), for links; its code is loaded once. */
export function openSettings(navigator: Pick<NavigatorState, 'pushNamed'>): Promise<unknown> {
  return navigator.pushNamed('/settings');
}

export function openSettingsPage(navigator: PageNavigator, page: SettingsPage): Promise<unknown> {
  return pushLazyScreen(navigator, settingsPages[page], {});
}

/** Fetches the pages of the settings rows ahead, so a tap on a row shows its page at once. */
export async function preloadSettingsPages(): Promise<void> {
  await loadSettingsPages();
}

export function openStoryDetails(navigator: PageNavigator, storyId: string): Promise<unknown> {
  return pushLazyScreen(navigator, storyDetailsScreen, { storyId });
}

export function openPasswordReset(navigator: PageNavigator): Promise<unknown> {
  return pushLazyScreen(navigator, passwordResetScreen, {});
}

/** Takes the place of the registration page, so going back does not return to the filled form. */
export function replaceWithEmailVerification(navigator: PageNavigator): Promise<unknown> {
  return pushLazyScreen(navigator, emailVerificationScreen, {}, { replace: true });
}

/** Resolves to the new world, or none when the page is left without one. */
export function openAddWorld(navigator: PageNavigator): Promise<AddPageResult | undefined> {
  return pushLazyScreen<object, AddPageResult>(navigator, addWorldScreen, {});
}
