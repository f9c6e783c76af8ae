import type { ReactNode } from 'react';
import { AuthApi } from '../api/auth_api';
import { UserApi } from '../api/user_api';
import { UserSettings } from '../models/user_settings';
import type { JsonMap } from '../models/json_reader';
import { settingsJson } from '../models/json_test_support';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/platform';
import { AuthRepository } from '../state/auth_repository';
import { fakeApi } from '../state/repository_test_support';
import { UserRepository } from '../state/user_repository';
import type { Registration } from '../toolkit/registry';
import type { RouteName } from '../toolkit/navigator';
import { renderAppShell } from '../widgets/app_shell_test_support';

/**
 * The app's shell around one account page. The page sits on top of a "/start" page, so clearing
 * the stack can be seen; every other route named in `routes` is a plain placeholder.
 */
export function renderAuthPage(options: {
  name: string;
  page: () => ReactNode;
  registrations: readonly Registration[];
  routes?: readonly string[];
}): void {
  renderAppShell({
    initialRoute: '/start',
    registrations: options.registrations,
    pages: { [options.name]: options.page },
    placeholders: options.routes,
    // A page of the test's own shell, which may be one the app's table does not know.
    push: options.name as RouteName,
  });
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
  return UserSettings.fromJson(settingsJson({ story_preferences: storyPreferences }));
}

export function makeUserRepository(api: Partial<UserApi>): UserRepository {
  return new UserRepository(fakeApi<UserApi>(api));
}
