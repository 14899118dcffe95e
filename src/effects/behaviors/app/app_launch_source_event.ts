import { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import type { AppLaunchSource } from '../../events/event_enums';

/** How the app was opened: the app icon, a deep link or a push notification. */
export class AppLaunchSourceEvent extends AnalyticsEvent {
  readonly kind: string = 'AppLaunchSourceEvent';

  constructor(readonly source: AppLaunchSource) {
    super();
    this.properties.set('source', source.name);
  }

  get eventName(): string {
    return 'app_launch_source';
  }
}
