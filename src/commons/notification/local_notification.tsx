import { Capacitor } from '@capacitor/core';
import { TextActionButton } from '../templates/text_action_button';
import type { BuildContext } from '../../platform/build_context';
import { dialogRoute } from '../../platform/navigation/navigator';
import {
  CapacitorLocalNotificationPlugin,
  type LocalNotificationPlugin,
} from '../../platform/local_notifications/local_notification_plugin';
import { logD, logE } from '../logging/logger';
import { testModeOn } from './push_notification_manager';

/** Notifications the app raises itself on the device. */
export interface LocalNotification {
  show(id: number, title: string, body: string, callback: () => void): Promise<void>;
  cancel(id: number): Promise<void>;
}

export const LOCAL_NOTIFICATION_CHANNEL = {
  id: 'moxtel_channel_id',
  name: 'moxtel',
  description: 'moxtel notification',
  importance: 'high',
} as const;

function parseId(payload: string): number {
  if (!/^[+-]?\d+$/.test(payload.trim())) throw new Error(`Not a notification id: ${payload}`);
  return Number.parseInt(payload.trim(), 10);
}

/**
 * The device's notifications, one instance per process (made on first use). A shown
 * notification's callback waits in `callbackMap` until the notification is selected or
 * cancelled; showing the same id again replaces it.
 */
export class SimpleLocalNotification implements LocalNotification {
  static readonly typeName = 'SimpleLocalNotification';
  static readonly callbackMap = new Map<number, () => void>();
  /** Where the iOS foreground dialog is shown; set by the in-store feature. */
  static context: BuildContext | null = null;
  private static shared: SimpleLocalNotification | null = null;
  private static pluginFactory: () => LocalNotificationPlugin = () => new CapacitorLocalNotificationPlugin();

  private readonly plugin!: LocalNotificationPlugin;
  private readonly ready!: Promise<void>;

  constructor() {
    if (SimpleLocalNotification.shared) return SimpleLocalNotification.shared;
    this.plugin = SimpleLocalNotification.pluginFactory();
    this.ready = this.plugin.initialize({
      androidSmallIcon: 'app_icon',
      channel: LOCAL_NOTIFICATION_CHANNEL,
      onSelect: (payload) => {
        if (payload === null) return;
        void this.trigger(parseId(payload));
      },
      onIosForeground: (title, body, payload) => this.showForegroundDialog(title, body, payload),
    });
    this.ready.catch((error: unknown) => logE('Local notifications could not be initialised', error));
    SimpleLocalNotification.shared = this;
  }

  /** Runs the stored callback of `id`, if any, then cancels it. */
  async trigger(id: number): Promise<void> {
    SimpleLocalNotification.callbackMap.get(id)?.();
    await this.cancel(id);
  }

  async show(id: number, title: string, body: string, callback: () => void): Promise<void> {
    SimpleLocalNotification.callbackMap.set(id, callback);
    try {
      await this.ready;
      await this.plugin.show(id, title, body, String(id));
    } catch (error) {
      logE('Failed to send local notification to user.', error);
    }
  }

  async cancel(id: number): Promise<void> {
    if (!SimpleLocalNotification.callbackMap.has(id)) return;
    SimpleLocalNotification.callbackMap.delete(id);
    await this.plugin.cancel(id);
  }

  private showForegroundDialog(title: string | null, body: string | null, payload: string | null): void {
    const context = SimpleLocalNotification.context;
    if (!context || !Capacitor.isNativePlatform()) return;
    // "Ok" triggers the notification; the dialog stays until closed the usual way.
    const onOk = () => {
      if (payload !== null) void this.trigger(parseId(payload));
    };
    void context.requireNavigator().push(
      dialogRoute(
        () => (
          <div role="alertdialog" aria-label={title ?? ''} className="kivo-local-notification-dialog">
            <h2>{title ?? ''}</h2>
            <p>{body ?? ''}</p>
            <TextActionButton testKey="local-notification-ok" onTap={onOk}>
              Ok
            </TextActionButton>
          </div>
        ),
        { settings: { name: 'local_notification' } },
      ),
    );
  }

  /** For tests: a plugin of their own, and a fresh shared instance and map. */
  static resetForTests(plugin?: () => LocalNotificationPlugin): void {
    SimpleLocalNotification.shared = null;
    SimpleLocalNotification.callbackMap.clear();
    SimpleLocalNotification.context = null;
    SimpleLocalNotification.pluginFactory = plugin ?? (() => new CapacitorLocalNotificationPlugin());
  }
}

/** Logs what it would show: test builds raise no notifications. */
export class DummyLocalNotification implements LocalNotification {
  static readonly typeName = 'DummyLocalNotification';

  async show(id: number, title: string, body: string, callback: () => void): Promise<void> {
    logD(`show id ${id}, title ${title}, body ${body}, callback ${callback.name || 'Closure'}`);
  }

  async cancel(id: number): Promise<void> {
    logD(`Cancel notification id ${id}`);
  }
}

export const LocalNotificationFactory = {
  /** The dummy in test builds, else the shared device notifications. */
  getSingleton(): LocalNotification {
    return testModeOn() ? new DummyLocalNotification() : new SimpleLocalNotification();
  },
};
