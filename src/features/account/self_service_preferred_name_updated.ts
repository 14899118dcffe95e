import { AnalyticsEvent } from '../../commons/analytics/analytics_event';

/** A preferred name the server took; an analytics event only, never a bus event. */
export class SelfServicePreferredNameUpdated extends AnalyticsEvent {
  readonly kind: string = 'SelfServicePreferredNameUpdated';

  get eventName(): string {
    return 'customer_preferred_name_updated';
  }
}
