import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AuthApi } from '../api/auth_api';
import { UserApi } from '../api/user_api';
import { UserSettings } from '../models/user_settings';
import type { JsonMap } from '../models/json_reader';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/platform';
import { AuthRepository } from '../state/auth_repository';
import { fakeApi } from '../state/repository_test_support';
import { UserRepository } from '../state/user_repository';
import { navigatorKey, PageRoute, type NavigatorState } from '../toolkit/navigator';
import { messenger } from '../toolkit/messenger';
import { RootProvider, type Registration } from '../toolkit/registry';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { lightTheme } from '../utils/themes';

/**
 * The app's shell around one account page: theme, root registry, navigator and snackbars.
 * The page sits on top of a "/start" page, so clearing the stack can be seen; every other
 * route named in `routes` is a plain placeholder.
 */
export function renderAuthPage(options: {
  name: string;
  page: () => ReactNode;
  registrations: readonly Registration[];
  routes?: readonly string[];
}): void {
  // The messenger outlives a test; an earlier test's snackbar would keep this one's waiting.
  while (messenger.current) messenger.finishCurrent(messenger.current.id);
  const placeholders = new Set(['/start', ...(options.routes ?? [])]);
  render(
    <ThemeProvider theme={lightTheme}>
      <RootProvider registrations={options.registrations}>
        <ToolkitRoot
          initialRoute="/start"
          onGenerateRoute={(settings) => {
            if (settings.name === options.name) return new PageRoute({ settings, builder: options.page });
            if (!placeholders.has(settings.name ?? '')) return null;
            return new PageRoute({ settings, builder: () => <p>page {settings.name}</p> });
          }}
        />
      </RootProvider>
    </ThemeProvider>,
  );
  act(() => void nav().pushNamed(options.name));
}

export function nav(): NavigatorState {
  if (!navigatorKey.current) throw new Error('navigator not mounted');
  return navigatorKey.current;
}

/** The names on the stack, bottom first. */
export function stackNames(): (string | undefined)[] {
  return nav()
    .layers.filter((layer) => layer.status === 'live')
    .map((layer) => layer.route.settings.name);
}

export function installFakeDevice(): FakePlatform {
  const device = createFakePlatform();
  installPlatform(device);
  return device;
}

export function makeAuthRepository(device: FakePlatform): AuthRepository {
  return new AuthRepository(fakeApi<AuthApi>({}), {
    secureStorage: device.secureStorage,
    preferences: device.preferences,
  });
}

export function settingsWith(storyPreferences: JsonMap): UserSettings {
  return UserSettings.fromJson({
    id: 's1',
    user_id: 'u1',
    language: 'de',
    timezone: 'Europe/Berlin',
    theme: 'light',
    font_size: 'medium',
    notification_preferences: {},
    default_narrative_setting: null,
    default_task_difficulty: 'medium',
    default_model: null,
    accessibility_options: {},
    privacy_settings: {},
    story_preferences: storyPreferences,
    created_at: '2025-01-02T10:00:00Z',
    updated_at: '2025-01-02T10:00:00Z',
  });
}

export function makeUserRepository(api: Partial<UserApi>): UserRepository {
  return new UserRepository(fakeApi<UserApi>(api));
}
