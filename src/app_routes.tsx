import type { ReactNode } from 'react';
import {
  PageRoute,
  type Route,
  type RouteName,
  type RouteSettings,
  type RouteTransition,
} from './toolkit/navigator';
import { AuthCheckScreen } from './screens/auth_check_screen';
import { LoginScreen } from './screens/login_screen';
import { lazyScreen } from './screens/lazy_screen';
import { settingsScreen } from './screens/settings/settings_screen_view';
import { rootRegistry } from './toolkit/registry';

const home = lazyScreen(
  () => import('./screens/home_screen'),
  (m) => m.HomeScreen,
);
const main = lazyScreen(
  () => import('./screens/main_scaffold'),
  (m) => m.MainScaffold,
);
const onboarding = lazyScreen(
  () => import('./screens/onboarding_screen'),
  (m) => m.OnboardingScreen,
);
const register = lazyScreen(
  () => import('./screens/register_screen'),
  (m) => m.RegisterScreen,
);
const topics = lazyScreen(
  () => import('./screens/topic_selection_screen'),
  (m) => m.TopicSelectionScreen,
);
const settings = lazyScreen(
  () => import('./screens/setting_selection_screen'),
  (m) => m.SettingSelectionScreen,
);
const storyList = lazyScreen(
  () => import('./screens/story_list_screen'),
  (m) => m.StoryListScreen,
);
const story = lazyScreen(
  () => import('./screens/story_screen'),
  (m) => m.StoryScreen,
);

const upgrade = lazyScreen(
  () => import('./screens/upgrade_screen'),
  (m) => m.ModernUpgradeScreen,
);

/** What a tap on the log-in page leads to: the registration, and the root objects the pages after it read. */
function preloadFromLogin(): void {
  void register.preload();
  rootRegistry.loadDeferred().catch(() => undefined);
}

function preloadTabShell(): void {
  for (const screen of [main, home]) void screen.preload();
}

interface RouteEntry {
  build: () => ReactNode;
  transition: RouteTransition;
}

const routeTable = {
  // The tab shell is fetched while a restored session's settings load.
  '/auth_check': { build: () => <AuthCheckScreen onSignedIn={preloadTabShell} />, transition: 'platform' },
  '/': { build: () => <home.View />, transition: 'platform' },
  '/main': { build: () => <main.View />, transition: 'platform' },
  // The registration and the tab shell's root objects are a tap away: fetched while the page stands idle.
  '/login': { build: () => <LoginScreen preloadWhenIdle={preloadFromLogin} />, transition: 'platform' },
  '/register': { build: () => <register.View />, transition: 'platform' },
  '/onboarding': { build: () => <onboarding.View />, transition: 'platform' },
  '/topic_selection': { build: () => <topics.View />, transition: 'fade' },
  '/setting_selection': { build: () => <settings.View />, transition: 'fade' },
  '/stories': { build: () => <storyList.View />, transition: 'platform' },
  '/story': { build: () => <story.View />, transition: 'platform' },
  '/settings': { build: () => <settingsScreen.View />, transition: 'platform' },
  '/upgrade': { build: () => <upgrade.View />, transition: 'platform' },
} satisfies Readonly<Record<string, RouteEntry>>;

declare module './toolkit/routes' {
  // The table's names are the only ones `pushNamed` and its kin accept.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteNames extends Record<keyof typeof routeTable, true> {}
}

/** The app's named routes; any other name gives no route. */
export function generateRoute(settings: RouteSettings): Route | null {
  const name = settings.name;
  if (name === undefined || !Object.hasOwn(routeTable, name)) return null;
  const entry: RouteEntry = routeTable[name as RouteName];
  return new PageRoute({ builder: entry.build, settings, transition: entry.transition });
}

/** Fetches the screens after the start has shown, while the pupil reads the first page. */
export function preloadScreens(): void {
  for (const screen of [main, home, onboarding, topics, settings, story]) void screen.preload();
  // The story's formulas: loaded with its screen, so they are typeset in its first render, not redrawn.
  void import('./utils/latex_text').then((m) => m.loadFormulaRenderer()).catch(() => undefined);
}
