import type { Observable } from 'rxjs';
import { ExternalRoute } from '../analytics/external_route';
import { NavigatorState } from '../../platform/navigation/navigator';
import { locate } from '../../ground/service_locator';
import { isOpenableLinkAddress } from '../deeplinking/link_address';
import { logW } from '../logging/logger';
import { veskLaunchUrlWithNavigator } from '../webview/vesk_launch_url';
import { PUSH_ACTION_DELAY_MS, PushNotificationHandler } from './push_notification_handler';
import type { NotificationData } from './push_notification_manager';

/** "custom_action_open_link": opens the notification's "target_url" in the in-app browser. */
export class CustomPushActionNotifs extends PushNotificationHandler {
  static override readonly typeName: string = 'CustomPushActionNotifs';
  readonly actionType = 'custom_action_open_link';

  static over(notifications: Observable<NotificationData>): CustomPushActionNotifs {
    return new CustomPushActionNotifs().over(notifications);
  }

  protected handle(data: NotificationData): void {
    const url = data['target_url'];
    this.after(PUSH_ACTION_DELAY_MS, () => {
      if (!isOpenableLinkAddress(url)) {
        logW('Push: custom_action_open_link carried no address that the app opens');
        return;
      }
      return veskLaunchUrlWithNavigator(locate(NavigatorState), url, {
        analyticsKey: ExternalRoute.customer_specific_push_notification,
        analyticsValue: url,
      });
    });
  }
}
