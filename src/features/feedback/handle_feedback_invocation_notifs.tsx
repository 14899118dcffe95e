import type { Observable } from 'rxjs';
import type { BuildContext } from '../../platform/build_context';
import { NavigatorState } from '../../platform/navigation/navigator';
import { logE } from '../../commons/logging/logger';
import { locate } from '../../ground/service_locator';
import {
  PUSH_ACTION_DELAY_MS,
  PushNotificationHandler,
} from '../../commons/notification/push_notification_handler';
import type { NotificationData } from '../../commons/notification/push_notification_manager';

/** "invoke_feedback": after a moment, the feedback prompt as a page of its own. */
export class HandleFeedbackInvocationNotifs extends PushNotificationHandler {
  static override readonly typeName: string = 'HandleFeedbackInvocationNotifs';
  readonly actionType = 'invoke_feedback';

  static over(
    notifications: Observable<NotificationData>,
    context: BuildContext,
  ): HandleFeedbackInvocationNotifs {
    return new HandleFeedbackInvocationNotifs().over(notifications, context);
  }

  protected handle(): void {
    // The prompt's code comes with the first push that asks for it, while the delay runs.
    const loading = import('./feedback_container');
    this.after(PUSH_ACTION_DELAY_MS, () => {
      loading.then(
        ({ feedbackRoute, Disposition }) =>
          void locate(NavigatorState).push(feedbackRoute(Disposition.pending)),
        (error: unknown) => logE('The feedback prompt could not be loaded', error),
      );
    });
  }
}
