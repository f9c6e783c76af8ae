import { Capacitor } from '@capacitor/core';
import { CapacitorDeepLinkSource, WebDeepLinkSource } from './deep_links';
import { CapacitorAppLifecycle, WebAppLifecycle } from './lifecycle';
import { CapacitorPackageInfoSource, WebPackageInfoSource } from './package_info';
import type { Platform, PushDevice } from './platform';
import { CapacitorPreferences } from './preferences';
import { PluginSecureStorage } from './secure_storage';
import { CapacitorUrlOpener, WebUrlOpener } from './url_opener';

/** Made once, on first use, from a chunk of its own. */
function lazyPushDevice(native: boolean): () => Promise<PushDevice> {
  let device: Promise<PushDevice> | null = null;
  return () => {
    device ??= import('./push_device').then(
      (module) => module.createPushDevice(native),
      (error: unknown) => {
        device = null;
        throw error;
      },
    );
    return device;
  };
}

/** The device set for where the app runs: the only place that asks which platform that is. */
export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  // Secure storage and preferences come from plugins that work in a browser too.
  const shared = {
    secureStorage: new PluginSecureStorage(),
    preferences: new CapacitorPreferences(),
    pushDevice: lazyPushDevice(native),
  };
  if (native) {
    return {
      ...shared,
      deepLinks: new CapacitorDeepLinkSource(),
      lifecycle: new CapacitorAppLifecycle(),
      packageInfo: new CapacitorPackageInfoSource(),
      urlOpener: new CapacitorUrlOpener(),
    };
  }
  return {
    ...shared,
    deepLinks: new WebDeepLinkSource(),
    lifecycle: new WebAppLifecycle(),
    packageInfo: new WebPackageInfoSource(),
    urlOpener: new WebUrlOpener(),
  };
}

export { installPlatform, platform } from './platform';
export type * from './platform';
