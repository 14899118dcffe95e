import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** The Android channel of a notification. */
export interface AndroidChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** The channel's importance and the notification's priority. */
  readonly importance: 'high';
}

export interface LocalNotificationSettings {
  readonly androidSmallIcon: string;
  readonly channel: AndroidChannel;
  /** The customer tapped a notification. */
  readonly onSelect: (payload: string | null) => void;
  /** A notification arrived while the app was open, on iOS. */
  readonly onIosForeground: (title: string | null, body: string | null, payload: string | null) => void;
}

/** The device's local-notification service, as the app's notifications use it. */
export interface LocalNotificationPlugin {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(id: number, title: string, body: string, payload: string): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** Android's "high" importance (4), also the priority of notifications on channels. */
const IMPORTANCE_HIGH = 4;

/**
 * The local-notification plugin, loaded at the first use: its native side on phones, its web
 * form (the browser's Notification API) in a browser.
 */
export class CapacitorLocalNotificationPlugin implements LocalNotificationPlugin {
  static readonly typeName = 'CapacitorLocalNotificationPlugin';
  private settings: LocalNotificationSettings | null = null;

  /**
   * Wrapped: the plugin is a proxy that answers every property, "then" included, so a promise
   * resolved with it would call it as a thenable.
   */
  private async plugin(): Promise<{ readonly notifications: LocalNotificationsPlugin }> {
    return { notifications: (await import('@capacitor/local-notifications')).LocalNotifications };
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
    const { notifications: plugin } = await this.plugin();
    const platform = Capacitor.getPlatform();
    if (platform === 'android') {
      await plugin.createChannel({
        id: settings.channel.id,
        name: settings.channel.name,
        description: settings.channel.description,
        importance: IMPORTANCE_HIGH,
      });
    }
    if (Capacitor.isNativePlatform()) {
      await plugin.requestPermissions().catch(() => undefined);
    }
    await plugin.addListener('localNotificationActionPerformed', (action) =>
      settings.onSelect(payloadOf(action.notification.extra)),
    );
    if (platform === 'ios') {
      await plugin.addListener('localNotificationReceived', (notification) =>
        settings.onIosForeground(
          notification.title ?? null,
          notification.body ?? null,
          payloadOf(notification.extra),
        ),
      );
    }
  }

  async show(id: number, title: string, body: string, payload: string): Promise<void> {
    const { notifications: plugin } = await this.plugin();
    await plugin.schedule({
      notifications: [
        {
          id,
          title,
          body,
          extra: { payload },
          channelId: this.settings?.channel.id,
          smallIcon: this.settings?.androidSmallIcon,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    const { notifications: plugin } = await this.plugin();
    await plugin.cancel({ notifications: [{ id }] });
  }
}

function payloadOf(extra: unknown): string | null {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : null;
}
