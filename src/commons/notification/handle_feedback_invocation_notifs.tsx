/*
 * Answers a feedback push by pushing a page route once the delay has run. The payload is not read,
 * so its other fields make no difference, and the context given to `over` only goes on to the base
 * class.
 */
import type { Observable } from 'rxjs';
import { FeedbackContainer, FeedbackDisposition } from '../../features/feedback/feedback_container';
import type { BuildContext } from '../../platform/build_context';
import { NavigatorState, pageRoute } from '../../platform/navigation/navigator';
import { locate } from '../../service_locator';
import { PUSH_ACTION_DELAY_MS, PushNotificationHandler } from './push_notification_handler';
import type { NotificationData } from './push_notification_manager';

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
    this.after(PUSH_ACTION_DELAY_MS, () => {
      // The navigator is looked up when the delay ends, not when the push came, so the page goes
      // onto the one the locator gives at that moment.
      void locate(NavigatorState).push(
        pageRoute(() => <FeedbackContainer disposition={FeedbackDisposition.pending} />, {
          name: 'feedback',
        }),
      );
    });
  }
}
