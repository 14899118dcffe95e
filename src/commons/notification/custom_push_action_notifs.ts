/*
 * Puts two waits before a link opens: first for the unlocked state, then for a fixed delay, after
 * which the address is checked and launched. The lock listener feeds `unlocked`, and each
 * notification subscribes to that subject on its own, so several links can wait together and one
 * unlock releases them all.
 */
import { BehaviorSubject, filter, take, type Observable, type Subscription } from 'rxjs';
import type { LocalAuthStatusEvent } from '../../effects/events/app_events';
import { ExternalRoute } from '../analytics/external_route';
import { LocalAuthState } from '../../entities/domain/local_auth_state';
import { NavigatorState } from '../../platform/navigation/navigator';
import { locate } from '../../ground/service_locator';
import { isOpenableLinkAddress } from '../deeplinking/link_address';
import { logD, logW } from '../logging/logger';
import { sListen } from '../providers/safe_listen';
import { veskLaunchUrlWithNavigator } from '../webview/vesk_launch_url';
import { PUSH_ACTION_DELAY_MS, PushNotificationHandler } from './push_notification_handler';
import type { NotificationData } from './push_notification_manager';

/**
 * "custom_action_open_link": opens the notification's "target_url" in the in-app browser. Like a
 * deep link it waits while the app is locked: the page opens once the latest lock state says
 * unlocked, never above the passcode screen.
 */
export class CustomPushActionNotifs extends PushNotificationHandler {
  static override readonly typeName: string = 'CustomPushActionNotifs';
  readonly actionType = 'custom_action_open_link';
  /**
   * Starts as locked, so a link that comes before the first lock status waits too. A new
   * subscriber gets the latest value at once.
   */
  private readonly unlocked = new BehaviorSubject(false);
  private readonly waits = new Set<Subscription>();
  private readonly lockListener: Subscription;

  constructor(lockStatus: Observable<LocalAuthStatusEvent>) {
    super();
    this.lockListener = sListen(lockStatus, (event) =>
      this.unlocked.next(event.localAuthState === LocalAuthState.unlocked),
    );
  }

  /** The handler over the notifications, held back while `lockStatus` last said locked. */
  static over(
    notifications: Observable<NotificationData>,
    lockStatus: Observable<LocalAuthStatusEvent>,
  ): CustomPushActionNotifs {
    return new CustomPushActionNotifs(lockStatus).over(notifications);
  }

  protected handle(data: NotificationData): void {
    const url = data['target_url'];
    if (!this.unlocked.value) logD('Push: the app is locked; the link waits until it is unlocked');
    // When the app is already unlocked, the callback below runs inside `subscribe`, before `wait`
    // is assigned, so it can still find null here.
    let wait: Subscription | null = null;
    wait = this.unlocked.pipe(filter(Boolean), take(1)).subscribe(() => {
      if (wait) this.waits.delete(wait);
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
    });
    // If the callback fired at once, `take(1)` has already closed the subscription; adding it now
    // would leave an entry that nothing removes before `dispose`.
    if (!wait.closed) this.waits.add(wait);
  }

  override dispose(): void {
    super.dispose();
    this.lockListener.unsubscribe();
    // Links still waiting for an unlock are dropped here and do not open later.
    for (const wait of this.waits) wait.unsubscribe();
    this.waits.clear();
  }
}
