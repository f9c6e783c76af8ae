import { CapacitorLocalNotifications, WebLocalNotifications } from './local_notifications';
import type { PushDevice, PushMessage, PushService } from './platform';
import { CapacitorPushService, FakePushService, WebPushService, webPushStandInToken } from './push';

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

/** Push and local notifications for the device (`native`) or the browser, as `createPlatform` decides. */
export function createPushDevice(native: boolean): PushDevice {
  if (native) {
    return { push: new CapacitorPushService(), localNotifications: new CapacitorLocalNotifications() };
  }
  return { push: webPushService(), localNotifications: new WebLocalNotifications() };
}
