import { filter, type Observable, type Subscription } from 'rxjs';
import type { BuildContext } from '../../platform/build_context';
import { logE } from '../logging/logger';
import { sListen } from '../providers/safe_listen';
import type { NotificationData } from './push_notification_manager';

/** Whether the notification names an action. */
export function isActionNotification(data: NotificationData): boolean {
  return 'action_type' in data;
}

/** A test for the notifications of one action type. */
export function isOfActionType(type: string): (data: NotificationData) => boolean {
  return (data) => data['action_type'] === type;
}

/** Acts on the notifications of its action type; ends with `dispose`. */
export abstract class PushNotificationHandler {
  static readonly typeName: string = 'PushNotificationHandler';
  abstract readonly actionType: string;
  private subscription: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Listens to the notification stream; answers the handler itself. */
  over(notifications: Observable<NotificationData>, context?: BuildContext): this {
    this.subscription?.unsubscribe();
    this.subscription = sListen(
      notifications.pipe(filter(isActionNotification), filter(isOfActionType(this.actionType))),
      (data) => {
        Promise.resolve()
          .then(() => this.handle(data, context))
          .catch((error: unknown) => logE(`Push action ${this.actionType} failed`, error));
      },
    );
    return this;
  }

  protected abstract handle(data: NotificationData, context: BuildContext | undefined): unknown;

  /** Runs `action` after `ms`, unless the handler ends first. */
  protected after(ms: number, action: () => unknown): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      Promise.resolve()
        .then(action)
        .catch((error: unknown) => logE(`Push action ${this.actionType} failed`, error));
    }, ms);
    this.timers.add(timer);
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** The wait before a push action opens its screen. */
export const PUSH_ACTION_DELAY_MS = 650;
