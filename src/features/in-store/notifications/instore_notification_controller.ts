import { Subject, Subscription, throttleTime, type Observable } from 'rxjs';
import { logE } from '../../../commons/logging/logger';
import { sListen } from '../../../commons/providers/safe_listen';
import {
  LocalNotificationFactory,
  type LocalNotification,
} from '../../../commons/notification/local_notification';
import { InstoreNotificationType } from './instore_notification_type';

/** One id for every in-store notification: a new one replaces the shown one, a cancel removes it. */
export const INSTORE_NOTIFICATION_ID = 140990;
export const NOTIFICATION_THROTTLE_MS = 1000;

interface NotificationPayload {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly onTap: () => void;
}

const PAYLOADS = new Map<InstoreNotificationType, Omit<NotificationPayload, 'onTap' | 'id'>>([
  [
    InstoreNotificationType.approval,
    {
      title: 'Purchase approval required',
      body: 'You must approve the purchase before it can be processed',
    },
  ],
  [
    InstoreNotificationType.error,
    { title: 'Purchase failed', body: 'An error occurred while processing the instore purchase' },
  ],
]);

/**
 * Shows the in-store notification the types ask for: none removes it at once, the others show
 * theirs, at most one in each second (the first of a second is shown, the rest dropped).
 */
export class InstoreNotificationController {
  static readonly typeName = 'InstoreNotificationController';
  private readonly payloads = new Subject<NotificationPayload>();
  private readonly subscriptions = new Subscription();

  constructor(
    types: Observable<InstoreNotificationType>,
    private readonly notifications: LocalNotification = LocalNotificationFactory.getSingleton(),
  ) {
    this.subscriptions.add(
      sListen(
        this.payloads.pipe(
          throttleTime(NOTIFICATION_THROTTLE_MS, undefined, { leading: true, trailing: false }),
        ),
        (payload) => void this.show(payload),
      ),
    );
    this.subscriptions.add(sListen(types, (type) => this.onType(type)));
  }

  private onType(type: InstoreNotificationType): void {
    const payload = PAYLOADS.get(type);
    if (!payload) {
      this.notifications
        .cancel(INSTORE_NOTIFICATION_ID)
        .catch((error: unknown) => logE('Failed to cancel the in-store notification.', error));
      return;
    }
    this.payloads.next({ id: INSTORE_NOTIFICATION_ID, ...payload, onTap: () => undefined });
  }

  private async show(payload: NotificationPayload): Promise<void> {
    try {
      await this.notifications.show(payload.id, payload.title, payload.body, payload.onTap);
    } catch (error) {
      logE('Failed to show local notification to user.', error);
    }
  }

  /** Later types and payloads are dropped. */
  dispose(): void {
    this.payloads.complete();
    this.subscriptions.unsubscribe();
  }
}
