import { AnalyticsEvent } from '../../../commons/analytics/analytics_event';

/** The customer's standing with the longer-term product, by its status name. */
export class TarvoEligibilityEvent extends AnalyticsEvent {
  readonly kind: string = 'TarvoEligibilityEvent';

  constructor(eligibility: string) {
    super();
    this.properties.set('eligibility', eligibility);
  }

  get eventName(): string {
    return 'tarvo_eligibility';
  }
}
