import { filter, map, race, switchMap, take, timer, type Subscription } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { PushNotificationManager } from '../../../commons/notification/push_notification_manager';
import { locate } from '../../../ground/service_locator';
import { AppDeepLinkReceived, AppReady } from '../../events/app_events';
import { AppLaunchSource } from '../../events/event_enums';
import { Behavior } from '../behavior';
import { AppLaunchSourceEvent } from './app_launch_source_event';

/** Without a deep link or a notification by then, the app was opened from its icon. */
export const APP_ICON_FALLBACK_MS = 5_000;

/**
 * On the first `AppReady`: the first of a deep link, a notification (the stream replays those
 * that opened the app) and 5 s passing decides the launch source reported to analytics.
 */
export class OnReadyDetermineAppLaunchSource extends Behavior {
  static override readonly typeName = 'OnReadyDetermineAppLaunchSource';

  call(): Subscription {
    return this.handle(
      this.event.pipe(
        filter((event) => event instanceof AppReady),
        take(1),
        switchMap(() =>
          race(
            this.event.pipe(
              filter((event) => event instanceof AppDeepLinkReceived),
              map(() => new AppLaunchSourceEvent(AppLaunchSource.deepLink)),
            ),
            locate(PushNotificationManager).notificationStream.pipe(
              map(() => new AppLaunchSourceEvent(AppLaunchSource.pushNotification)),
            ),
            timer(APP_ICON_FALLBACK_MS).pipe(map(() => new AppLaunchSourceEvent(AppLaunchSource.appIcon))),
          ).pipe(take(1)),
        ),
      ),
      (event) => Analytics.log(event),
    );
  }
}
