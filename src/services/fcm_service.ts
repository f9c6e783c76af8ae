import type { HttpClient } from '../api/lazy_http_client';
import { NotificationAPI } from '../api/notification_api';
import { AppConfig } from '../config';
import { describeError, logger } from '../log/logger';
import { maskToken } from '../log/mask';
import {
  platform,
  type LocalNotifications,
  type NotificationChannel,
  type PushMessage,
  type PushDevice,
  type PushOptions,
  type PushPermission,
  type Preferences,
  type PushService,
  type Unsubscribe,
} from '../platform/platform';
import { BottomNavNotifier } from '../state/bottom_nav_notifier';
import { preferenceKeys } from '../state/storage_keys';
import { navigatorKey } from '../toolkit/navigator';
import { rootRegistry } from '../toolkit/registry';
import { fallbackPushTarget, pushTargetFor, type PushNavigator, type PushPages } from './push_targets';

/** The channel foreground messages are shown on (android/ creates the same one at start). */
export const pushChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
};

/** A monochrome drawable: Android paints a small icon as a silhouette, so the launcher icon shows as a blob. */
export const notificationIcon = '@drawable/ic_stat_lumo';

export interface FCMServiceDeps {
  push: PushService;
  localNotifications: LocalNotifications;
  pushOptions: PushOptions;
  /** Keeps the device token a log-out could not unregister, across restarts. */
  preferences: Pick<Preferences, 'getString' | 'setString' | 'remove'>;
  /** The app's navigator, or null before it exists. */
  navigator(): PushNavigator | null;
  selectTab(index: number): void;
  /** The pages a tapped message opens; screens are handed in, services never import them. */
  pages: PushPages;
}

/** Identifies the signed-in session (null when nobody is signed in). */
export type SessionKey = () => number | null;

function permissionLine(permission: PushPermission): string {
  switch (permission) {
    case 'granted':
      return 'User granted permission';
    case 'provisional':
      return 'User granted provisional permission';
    default:
      return 'User declined or has not accepted permission';
  }
}

function defaultDeps(pages: PushPages, device: PushDevice): FCMServiceDeps {
  return {
    pages,
    push: device.push,
    localNotifications: device.localNotifications,
    pushOptions: AppConfig.pushOptions,
    preferences: platform().preferences,
    navigator: () => navigatorKey.current,
    selectTab: (index) => rootRegistry.read(BottomNavNotifier).setIndex(index),
  };
}

/**
 * Push messages: permission, the device token registered with the back-end for the signed-in
 * session, foreground messages shown as local notifications, and taps routed by their "type".
 */
export class FCMService {
  /** The service on the installed platform, opening `pages` for taps (the app makes one, see `PushHandle`). */
  static async install(pages: PushPages): Promise<FCMService> {
    return new FCMService(defaultDeps(pages, await platform().pushDevice()));
  }

  private readonly _push: PushService;
  private readonly _localNotifications: LocalNotifications;
  private readonly _deps: FCMServiceDeps;
  private _notificationAPI: NotificationAPI | null = null;
  private _coreReady: Promise<boolean> | null = null;
  private _fcmToken: string | null = null;
  private _isInitialized = false;
  private _initializing: Promise<void> | null = null;
  private _session: SessionKey = () => null;
  /** The token and session the back-end last accepted, so one session registers a token once. */
  private _registered: { token: string; session: number } | null = null;
  /**
   * A registration a log-out could not end (no network, an expired session): the device token
   * still reaches the pupil before. Ended before the next registration, with the ended session's
   * access token while this run still holds it.
   */
  private _unended: { token: string; accessToken: string | null } | null = null;
  /** Registrations and unregistrations, one after another in the order they were asked for. */
  private _tokenWork: Promise<void> = Promise.resolve();
  /** Taps are held until the start screen has left for its first page, then routed on top of it. */
  private _holdingTaps = true;
  private _heldTap: PushMessage | null = null;
  private _nextNoticeId = Math.floor(Math.random() * 0x3fffffff);

  constructor(deps: FCMServiceDeps) {
    this._deps = deps;
    this._push = deps.push;
    this._localNotifications = deps.localNotifications;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** The push core, once per run at start-up; a failure is logged and push stays inert. */
  initializeCore(): Promise<boolean> {
    this._coreReady ??= this._push.initializeCore(this._deps.pushOptions).then(
      () => {
        logger.info('Push service initialized');
        return true;
      },
      (error: unknown) => {
        logger.info(`Push service initialization failed: ${describeError(error)}`);
        return false;
      },
    );
    return this._coreReady;
  }

  /** Tells the service which session is signed in; tokens are registered only for one. */
  trackSession(session: SessionKey): void {
    this._session = session;
  }

  /**
   * The one-time set-up after the automatic log-in. Raises only when the push core is not
   * available (the start screen logs that); every later failure is logged here.
   */
  async initialize(http: HttpClient): Promise<void> {
    if (this._isInitialized) return;
    if (!(await (this._coreReady ?? Promise.resolve(false)))) {
      throw new Error('Push core is not initialised');
    }
    this._initializing ??= this._setUp(http).finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  /** Routes a notification tap that came while the start screen ran; later taps route at once. */
  releaseHeldTaps(): void {
    this._holdingTaps = false;
    const held = this._heldTap;
    this._heldTap = null;
    if (held !== null) this._routeTap(held);
  }

  /** A new session began: registers the device token for it (after any clean-up still running). */
  sessionStarted(): Promise<void> {
    if (!this._isInitialized) return Promise.resolve();
    return this._enqueue(async () => {
      if (this._fcmToken === null) {
        try {
          this._fcmToken = await this._push.getToken();
        } catch (error) {
          logger.warn(`Error getting FCM token: ${describeError(error)}`);
          return;
        }
      }
      if (this._fcmToken !== null) await this._register(this._fcmToken);
    }, 'Error registering token with backend: ');
  }

  /**
   * Unregisters the held token on behalf of the session that has just ended, with that session's
   * access token. Never raises; on failure the registration is kept to be ended before the next.
   */
  unregisterToken(endedSessionToken: string | null): Promise<void> {
    return this._enqueue(async () => {
      const token = this._fcmToken;
      if (token === null || this._notificationAPI === null) return;
      if (endedSessionToken === null) {
        logger.info('No session to unregister the device token for');
        if (this._registered !== null) await this._keepUnended(token, null);
        return;
      }
      try {
        await this._endRegistration(token, endedSessionToken);
      } catch (error) {
        await this._keepUnended(token, endedSessionToken);
        throw error;
      }
      logger.info('Device token unregistered');
    }, 'Error unregistering token: ');
  }

  /** The DELETE, then a fresh device token from the push service, which the ended session never had. */
  private async _endRegistration(token: string, accessToken: string): Promise<void> {
    await this._notificationAPI!.unregisterDeviceToken(token, accessToken);
    this._registered = null;
    await this._push.deleteToken();
    if (this._fcmToken === token) this._fcmToken = null;
  }

  private async _keepUnended(token: string, accessToken: string | null): Promise<void> {
    this._unended = { token, accessToken };
    this._registered = null;
    await this._deps.preferences.setString(preferenceKeys.unendedPushToken, token);
  }

  private async _forgetUnended(): Promise<void> {
    this._unended = null;
    await this._deps.preferences.remove(preferenceKeys.unendedPushToken);
  }

  /**
   * Makes sure the registration of the pupil before cannot serve the next one: sends its DELETE
   * once more, and where that still fails (or an earlier run kept no session to send it with),
   * replaces the device token through the push service. Raises when neither worked, so that
   * nothing is registered under the old token.
   */
  private async _endUnendedRegistration(): Promise<void> {
    if (this._unended === null) {
      const stored = await this._deps.preferences.getString(preferenceKeys.unendedPushToken);
      if (stored === null) return;
      this._unended = { token: stored, accessToken: null };
    }
    const { token, accessToken } = this._unended;
    if (accessToken !== null) {
      try {
        await this._endRegistration(token, accessToken);
        await this._forgetUnended();
        logger.info('Device token of the session before unregistered');
        return;
      } catch (error) {
        logger.info(`Device token of the session before still registered: ${describeError(error)}`);
      }
    }
    const current = this._fcmToken ?? (await this._push.getToken());
    if (current === token) {
      await this._push.deleteToken();
      this._fcmToken = await this._push.getToken();
      if (this._fcmToken === token) throw new Error('The push service kept the device token');
      logger.info('Device token replaced: the session before keeps a token no device answers to');
    }
    await this._forgetUnended();
  }

  private async _setUp(http: HttpClient): Promise<void> {
    const subscriptions: Unsubscribe[] = [];
    try {
      this._notificationAPI = new NotificationAPI(http);
      await this._initializeLocalNotifications(subscriptions);
      logger.info(permissionLine(await this._push.requestPermission()));
      await this._getToken();
      subscriptions.push(
        this._push.onTokenRefresh((token) => {
          logger.info(`FCM token refreshed: ${maskToken(token)}`);
          this._fcmToken = token;
          void this._enqueue(() => this._register(token), 'Error registering token with backend: ');
        }),
        this._push.onForegroundMessage((message) => void this._handleForegroundMessage(message)),
        this._push.onMessageOpened((message) => this._handleNotificationTap(message)),
      );
      const initial = await this._push.getInitialMessage();
      if (initial !== null) this._handleNotificationTap(initial);
      this._push.setBackgroundHandler((message) => this._handleBackgroundMessage(message));
      this._isInitialized = true;
      logger.info('FCM service initialized');
    } catch (error) {
      for (const unsubscribe of subscriptions) unsubscribe();
      logger.warn(`Error initializing FCM: ${describeError(error)}`);
    }
  }

  private async _initializeLocalNotifications(subscriptions: Unsubscribe[]): Promise<void> {
    subscriptions.push(
      this._localNotifications.onTap((payload) => {
        logger.info(`Local notification tapped: ${payload ?? ''}`);
      }),
    );
    await this._localNotifications.createChannel(pushChannel);
  }

  private async _getToken(): Promise<void> {
    try {
      this._fcmToken = await this._push.getToken();
    } catch (error) {
      logger.warn(`Error getting FCM token: ${describeError(error)}`);
      return;
    }
    if (this._fcmToken === null) return;
    logger.info(`FCM token: ${maskToken(this._fcmToken)}`);
    const token = this._fcmToken;
    await this._enqueue(() => this._register(token), 'Error registering token with backend: ');
  }

  private async _register(requested: string): Promise<void> {
    const session = this._session();
    if (session === null) {
      logger.info('Device token waits for the next log-in');
      return;
    }
    await this._endUnendedRegistration();
    // Ending the registration before deleted the device token: the push service hands out a fresh one.
    this._fcmToken ??= (await this._push.getToken()) ?? requested;
    const token = this._fcmToken;
    const registered = this._registered;
    if (registered !== null && registered.token === token && registered.session === session) return;
    await this._notificationAPI!.registerDeviceToken(token);
    this._registered = { token, session };
    logger.info(`Device token registered with backend: ${maskToken(token)}`);
  }

  /** Runs `work` after the token work before it; a failure is logged with `failurePrefix`. */
  private _enqueue(work: () => Promise<void>, failurePrefix: string): Promise<void> {
    const next = this._tokenWork.then(work).catch((error: unknown) => {
      logger.warn(`${failurePrefix}${describeError(error)}`);
    });
    this._tokenWork = next;
    return next;
  }

  private async _handleForegroundMessage(message: PushMessage): Promise<void> {
    const { notification } = message;
    logger.info(
      `Foreground message ${message.messageId ?? '(no id)'}: ` +
        `title ${notification?.title ?? '(none)'}, body ${notification?.body ?? '(none)'}, ` +
        `data ${JSON.stringify(message.data)}`,
    );
    if (notification === undefined) return;
    try {
      await this._localNotifications.show({
        id: this._nextNoticeId++,
        title: notification.title || 'Lumo',
        body: notification.body ?? '',
        channelId: pushChannel.id,
        payload: JSON.stringify(message.data),
        icon: notificationIcon,
      });
    } catch (error) {
      logger.warn(`Error showing notification: ${describeError(error)}`);
    }
  }

  private _handleNotificationTap(message: PushMessage): void {
    logger.info(
      `Notification opened: ${message.messageId ?? '(no id)'}, data ${JSON.stringify(message.data)}`,
    );
    if (this._holdingTaps) {
      this._heldTap = message;
      return;
    }
    this._routeTap(message);
  }

  private _routeTap(message: PushMessage): void {
    const navigator = this._deps.navigator();
    if (navigator === null) {
      logger.info('Navigator state not available yet');
      return;
    }
    const type = message.data['type'];
    let target = pushTargetFor(type);
    if (target === undefined) {
      logger.info(`Unknown notification type: ${type ?? 'null'}`);
      target = fallbackPushTarget;
    }
    target({ navigator, selectTab: (index) => this._deps.selectTab(index), pages: this._deps.pages });
  }

  private async _handleBackgroundMessage(message: PushMessage): Promise<void> {
    await this._push.initializeCore(this._deps.pushOptions);
    logger.info(`Background message received: ${message.messageId ?? '(no id)'}`);
  }
}
