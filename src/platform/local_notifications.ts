import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { ActionPerformed, Importance } from '@capacitor/local-notifications';
import { ListenerSet, pluginSubscription } from './listeners';
import type { LocalNotice, LocalNotifications, NotificationChannel, Unsubscribe } from './platform';

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = { high: 4, default: 3, low: 2 };

/** Android keeps notification ids in a 32-bit int; larger numbers (hash codes) are folded into it. */
export function toNotificationId(id: number): number {
  return Math.trunc(id) | 0;
}

/** The plugin takes a resource's bare name ("@mipmap/ic_launcher" → "ic_launcher"). */
export function iconResourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf('/') + 1);
}

export class CapacitorLocalNotifications implements LocalNotifications {
  async createChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotificationsPlugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: 1,
      vibration: true,
      lights: false,
    });
  }

  async show(notice: LocalNotice): Promise<void> {
    await LocalNotificationsPlugin.schedule({
      notifications: [
        {
          id: toNotificationId(notice.id),
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          extra: notice.payload === undefined ? undefined : { payload: notice.payload },
          smallIcon: notice.icon === undefined ? undefined : iconResourceName(notice.icon),
        },
      ],
    });
  }

  onTap(listener: (payload: string | undefined) => void): Unsubscribe {
    return pluginSubscription<ActionPerformed>(
      (handler) => LocalNotificationsPlugin.addListener('localNotificationActionPerformed', handler),
      (action) => {
        const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
        listener(typeof payload === 'string' ? payload : undefined);
      },
    );
  }
}

/** Foreground push messages are what these are for, and the browser build gets none. */
export class WebLocalNotifications implements LocalNotifications {
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(_notice: LocalNotice): Promise<void> {}

  onTap(_listener: (payload: string | undefined) => void): Unsubscribe {
    return () => undefined;
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotice[] = [];
  private readonly _taps = new ListenerSet<string | undefined>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
  }

  onTap(listener: (payload: string | undefined) => void): Unsubscribe {
    return this._taps.add(listener);
  }

  /** The user taps a shown notification. */
  tap(payload: string | undefined): void {
    this._taps.emit(payload);
  }
}
