/**
 * The device layer. App code talks only to these interfaces; which implementation
 * is installed (Capacitor on Android, browser, in-memory fake in tests) is decided once at start-up.
 */

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export type Unsubscribe = () => void;

export interface DeepLinkSource {
  /** The link that started the app, once; null when there was none. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs (may repeat the starting link once). */
  onLink(listener: (link: string) => void): Unsubscribe;
}

export interface AppLifecycle {
  onResume(listener: () => void): Unsubscribe;
  onPause(listener: () => void): Unsubscribe;
  /** Android's hardware back button; never fires on the web (the navigator listens to history there). */
  onBackButton(listener: () => void): Unsubscribe;
  /** Closes the app; a back-button listener replaces Android's own handling, so the last pop must call this. */
  exitApp(): Promise<void>;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  getInfo(): Promise<PackageInfo>;
}

export type UrlLaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Resolves to whether the address was handed on. */
  open(url: string, mode?: UrlLaunchMode): Promise<boolean>;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'granted' | 'denied' | 'provisional' | 'notDetermined';

/** Push messages. Inert on the web: initialisation fails softly. */
export interface PushService {
  initializeCore(options: PushOptions): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload?: string;
  icon?: string;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  onTap(listener: (payload: string | undefined) => void): Unsubscribe;
}

/** Push messages and the local notifications they are shown as. */
export interface PushDevice {
  push: PushService;
  localNotifications: LocalNotifications;
}

export interface Platform {
  secureStorage: SecureStorage;
  preferences: Preferences;
  deepLinks: DeepLinkSource;
  lifecycle: AppLifecycle;
  packageInfo: PackageInfoSource;
  urlOpener: UrlOpener;
  /** The same one at every call; its code loads on the first, as the log-in page needs none of it. */
  pushDevice(): Promise<PushDevice>;
}

let installed: Platform | null = null;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}

/** The installed device layer, or null where none is (unit tests, very early start-up). */
export function installedPlatform(): Platform | null {
  return installed;
}
