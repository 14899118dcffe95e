/*
 * Answers a help-centre push without the delay that the feedback and link handlers put before
 * their pages. The message is checked for an address, a context is built around the located
 * navigator, and a fixed page is launched with it.
 */
import type { Observable } from 'rxjs';
import { OutsideAddresses } from '../webview/outside_addresses';
import { BuildContext } from '../../platform/build_context';
import { NavigatorState } from '../../platform/navigation/navigator';
import { locate } from '../../ground/service_locator';
import { LaunchTarget, veskLaunchUrl } from '../webview/vesk_launch_url';
import { PushNotificationHandler } from './push_notification_handler';
import type { NotificationData } from './push_notification_manager';

/**
 * "invoke_webview": opens the help centre's new-request page, at once. The notification's own
 * address only decides whether it opens; it is never opened itself.
 */
export class HandleWebviewInvocationNotifs extends PushNotificationHandler {
  static override readonly typeName: string = 'HandleWebviewInvocationNotifs';
  readonly actionType = 'invoke_webview';

  static over(
    notifications: Observable<NotificationData>,
    context: BuildContext,
  ): HandleWebviewInvocationNotifs {
    return new HandleWebviewInvocationNotifs().over(notifications, context);
  }

  protected handle(data: NotificationData): void {
    const url = 'target_url' in data ? data['target_url'] : null;
    // A missing key, null and undefined all end here; any other value, even an empty string, lets
    // the page open.
    if (url === null || url === undefined) return;
    // The navigator comes from the locator, not from the context given to `over`.
    const context = new BuildContext(null, locate(NavigatorState), null);
    veskLaunchUrl(context, OutsideAddresses.helpCentreNewRequest(), { target: LaunchTarget.localWebview });
  }
}
