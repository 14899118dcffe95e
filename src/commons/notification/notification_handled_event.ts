import { AnalyticsEvent } from '../analytics/analytics_event';

/** Every push message the app received: its action type and its analytics tag. */
export class NotificationHandledEvent extends AnalyticsEvent {
  readonly kind: string = 'NotificationHandledEvent';

  constructor(analyticsTag: string | null, actionType: string) {
    super();
    this.properties.set('action_type', actionType);
    // The key is spelled so: it is what the analytics platforms receive.
    this.properties.set('analyics_tag', analyticsTag);
  }

  get eventName(): string {
    return 'notification_handled';
  }
}
