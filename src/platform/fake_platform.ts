import { FakeDeepLinkSource } from './deep_links';
import { FakeAppLifecycle } from './lifecycle';
import { FakeLocalNotifications } from './local_notifications';
import { FakePackageInfoSource } from './package_info';
import type { Platform } from './platform';
import { FakePreferences } from './preferences';
import { FakePushService } from './push';
import { FakeSecureStorage } from './secure_storage';
import { FakeUrlOpener } from './url_opener';

/** The in-memory device set for tests, with each fake's controls in its type. */
export interface FakePlatform extends Platform {
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  deepLinks: FakeDeepLinkSource;
  lifecycle: FakeAppLifecycle;
  packageInfo: FakePackageInfoSource;
  urlOpener: FakeUrlOpener;
  push: FakePushService;
  localNotifications: FakeLocalNotifications;
}

export function createFakePlatform(): FakePlatform {
  const device = { push: new FakePushService(), localNotifications: new FakeLocalNotifications() };
  return {
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
    deepLinks: new FakeDeepLinkSource(),
    lifecycle: new FakeAppLifecycle(),
    packageInfo: new FakePackageInfoSource(),
    urlOpener: new FakeUrlOpener(),
    ...device,
    pushDevice: async () => device,
  };
}

export {
  FakeAppLifecycle,
  FakeDeepLinkSource,
  FakeLocalNotifications,
  FakePackageInfoSource,
  FakePreferences,
  FakePushService,
  FakeSecureStorage,
  FakeUrlOpener,
};
