import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PermissionState } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
  Notification as PluginNotification,
  TokenReceivedEvent,
} from '@capacitor-firebase/messaging';
import { ListenerSet, pluginSubscription } from './listeners';
import type { PushMessage, PushOptions, PushPermission, PushService, Unsubscribe } from './platform';
import { describeError, logger } from '../log/logger';

// Registered by name: the package's own entry would also bundle its web part, which needs the
// Firebase JS SDK that the browser build does not ship.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** Keys Android adds to a tapped notification's extras; they are transport details, not message data. */
function isTransportKey(key: string): boolean {
  return key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key';
}

function dataText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The plugin's message, with its data as texts and a notification part only when the message had one. */
export function toPushMessage(source: PluginNotification): PushMessage {
  const data: Record<string, string> = {};
  if (source.data !== null && typeof source.data === 'object') {
    for (const [key, value] of Object.entries(source.data)) {
      if (value === null || value === undefined || isTransportKey(key)) continue;
      data[key] = dataText(value);
    }
  }
  const message: PushMessage = { data };
  if (source.id) message.messageId = source.id;
  // The plugin writes title and body only for messages that carry a notification part.
  if (source.title !== undefined || source.body !== undefined) {
    message.notification = {};
    if (source.title !== undefined) message.notification.title = source.title;
    if (source.body !== undefined) message.notification.body = source.body;
  }
  return message;
}

export function toPushPermission(state: PermissionState): PushPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function inBackground(): boolean {
  return document.visibilityState === 'hidden';
}

const requiredOptions = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;

/**
 * Android over the Firebase messaging plugin. The Firebase project itself is compiled in natively
 * (google-services.json); the options tell whether this build has one. Without a project the
 * plugin's token calls throw inside the native bridge and take the app down, so they wait for a
 * successful `initializeCore`.
 */
export class CapacitorPushService implements PushService {
  private _coreReady = false;
  private _backgroundSubscription: Unsubscribe | null = null;

  async initializeCore(options: PushOptions): Promise<void> {
    const missing = requiredOptions.filter((name) => !options[name]);
    if (missing.length > 0) throw new Error(`Push options missing: ${missing.join(', ')}`);
    if (!Capacitor.isPluginAvailable('FirebaseMessaging')) {
      throw new Error('Push messaging is not available in this build');
    }
    this._coreReady = true;
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return toPushPermission(receive);
  }

  async getToken(): Promise<string | null> {
    this._requireCore();
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  async deleteToken(): Promise<void> {
    this._requireCore();
    await FirebaseMessaging.deleteToken();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return pluginSubscription<TokenReceivedEvent>(
      (handler) => FirebaseMessaging.addListener('tokenReceived', handler),
      (event) => listener(event.token),
    );
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return pluginSubscription<NotificationReceivedEvent>(
      (handler) => FirebaseMessaging.addListener('notificationReceived', handler),
      (event) => {
        if (!inBackground()) listener(toPushMessage(event.notification));
      },
    );
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return pluginSubscription<NotificationActionPerformedEvent>(
      (handler) => FirebaseMessaging.addListener('notificationActionPerformed', handler),
      (event) => listener(toPushMessage(event.notification)),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The plugin keeps the tap that started the app until the first opened-message listener
    // subscribes and hands it to that listener; there is nothing separate to ask for.
    return null;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    // Only messages that reach a running app while it is hidden; a stopped app runs no script.
    this._backgroundSubscription?.();
    this._backgroundSubscription = pluginSubscription<NotificationReceivedEvent>(
      (h) => FirebaseMessaging.addListener('notificationReceived', h),
      (event) => {
        if (!inBackground()) return;
        handler(toPushMessage(event.notification)).catch((error: unknown) => {
          logger.warn(`Background message handler failed: ${describeError(error)}`);
        });
      },
    );
  }

  private _requireCore(): void {
    if (!this._coreReady) throw new Error('Push core is not initialised');
  }
}

/** Browsers get no push messages here: set-up fails softly and everything else does nothing. */
export class WebPushService implements PushService {
  async initializeCore(_options: PushOptions): Promise<void> {
    logger.info('Push messages are not available in the browser build');
    throw new Error('Push messages are unavailable on the web');
  }

  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async deleteToken(): Promise<void> {}

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => undefined;
  }

  onForegroundMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => undefined;
  }

  onMessageOpened(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {}
}

/** The device token of the browser tests' push stand-in. */
export const webPushStandInToken = 'web-stand-in-device-token-e2e0042';

export class FakePushService implements PushService {
  token: string | null = null;
  permission: PushPermission = 'granted';
  initialMessage: PushMessage | null = null;
  /** When set, `initializeCore` rejects with it. */
  initializeError: Error | null = null;
  /** When set, `getToken` rejects with it. */
  tokenError: Error | null = null;
  /** When set, `deleteToken` rejects with it. */
  deleteTokenError: Error | null = null;
  /** When set, the token `getToken` hands out after a `deleteToken`, as a real push service does. */
  renewedToken: string | null = null;

  readonly initializedWith: PushOptions[] = [];
  permissionRequests = 0;
  deleteTokenCalls = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  private readonly _tokenRefresh = new ListenerSet<string>();
  private readonly _foreground = new ListenerSet<PushMessage>();
  private readonly _opened = new ListenerSet<PushMessage>();

  async initializeCore(options: PushOptions): Promise<void> {
    this.initializedWith.push(options);
    if (this.initializeError) throw this.initializeError;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deleteTokenCalls += 1;
    if (this.deleteTokenError) throw this.deleteTokenError;
    if (this.renewedToken !== null) this.token = this.renewedToken;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this._tokenRefresh.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this._foreground.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this._opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** A new device token, as the push service reports one. */
  emitTokenRefresh(token: string): void {
    this.token = token;
    this._tokenRefresh.emit(token);
  }

  emitForegroundMessage(message: PushMessage): void {
    this._foreground.emit(message);
  }

  emitMessageOpened(message: PushMessage): void {
    this._opened.emit(message);
  }

  /** Runs the registered background handler, as a message arriving while the app is hidden would. */
  async emitBackgroundMessage(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}
