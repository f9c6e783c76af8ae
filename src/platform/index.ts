import { Capacitor } from '@capacitor/core';
import { CapacitorDeepLinkSource, WebDeepLinkSource } from './deep_links';
import { CapacitorAppLifecycle, WebAppLifecycle } from './lifecycle';
import { CapacitorLocalNotifications, WebLocalNotifications } from './local_notifications';
import { CapacitorPackageInfoSource, WebPackageInfoSource } from './package_info';
import type { Platform, PushMessage, PushService } from './platform';
import { CapacitorPreferences } from './preferences';
import { CapacitorPushService, FakePushService, WebPushService, webPushStandInToken } from './push';
import { PluginSecureStorage } from './secure_storage';
import { CapacitorUrlOpener, WebUrlOpener } from './url_opener';

/** Where the browser tests leave the notification whose tap "started" the app. */
export const e2eOpenedNotificationKey = 'lumo-e2e-opened-notification';

/**
 * Browsers get no push messages. Builds for the browser tests (VITE_E2E_HOOKS=true) get a stand-in
 * with a fixed device token instead, so the token's registration can be watched, and the tapped
 * notification a test hands in; in every other build the condition is false at compile time and
 * the stand-in is left out.
 */
function webPushService(): PushService {
  if (import.meta.env.VITE_E2E_HOOKS === 'true') {
    const standIn = new FakePushService();
    standIn.token = webPushStandInToken;
    const opened = window.localStorage.getItem(e2eOpenedNotificationKey);
    if (opened !== null) standIn.initialMessage = JSON.parse(opened) as PushMessage;
    return standIn;
  }
  return new WebPushService();
}

/** The device set for where the app runs: the only place that asks which platform that is. */
export function createPlatform(): Platform {
  // Secure storage and preferences come from plugins that work in a browser too.
  const shared = { secureStorage: new PluginSecureStorage(), preferences: new CapacitorPreferences() };
  if (Capacitor.isNativePlatform()) {
    return {
      ...shared,
      deepLinks: new CapacitorDeepLinkSource(),
      lifecycle: new CapacitorAppLifecycle(),
      packageInfo: new CapacitorPackageInfoSource(),
      urlOpener: new CapacitorUrlOpener(),
      push: new CapacitorPushService(),
      localNotifications: new CapacitorLocalNotifications(),
    };
  }
  return {
    ...shared,
    deepLinks: new WebDeepLinkSource(),
    lifecycle: new WebAppLifecycle(),
    packageInfo: new WebPackageInfoSource(),
    urlOpener: new WebUrlOpener(),
    push: webPushService(),
    localNotifications: new WebLocalNotifications(),
  };
}

export { installPlatform, platform } from './platform';
export type * from './platform';
