import type { ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings, type RouteTransition } from './toolkit/navigator';
import { AuthCheckScreen } from './screens/auth_check_screen';
import { HomeScreen } from './screens/home_screen';
import { LoginScreen } from './screens/login_screen';
import { OnboardingScreen } from './screens/onboarding_screen';
import { SettingSelectionScreen } from './screens/setting_selection_screen';
import { StoryScreen } from './screens/story_screen';
import { TopicSelectionScreen } from './screens/topic_selection_screen';
import { MainScaffold } from './widgets/main_scaffold';

interface RouteEntry {
  build: () => ReactNode;
  transition: RouteTransition;
}

const routeTable: Readonly<Record<string, RouteEntry>> = {
  '/auth_check': { build: () => <AuthCheckScreen />, transition: 'platform' },
  '/': { build: () => <HomeScreen />, transition: 'platform' },
  '/main': { build: () => <MainScaffold />, transition: 'platform' },
  '/login': { build: () => <LoginScreen />, transition: 'platform' },
  '/onboarding': { build: () => <OnboardingScreen />, transition: 'platform' },
  '/topic_selection': { build: () => <TopicSelectionScreen />, transition: 'fade' },
  '/setting_selection': { build: () => <SettingSelectionScreen />, transition: 'fade' },
  '/story': { build: () => <StoryScreen />, transition: 'platform' },
};

/** The app's named routes; any other name gives no route. */
export function generateRoute(settings: RouteSettings): Route | null {
  const name = settings.name;
  if (name === undefined || !Object.hasOwn(routeTable, name)) return null;
  const entry = routeTable[name];
  return new PageRoute({ builder: entry.build, settings, transition: entry.transition });
}
