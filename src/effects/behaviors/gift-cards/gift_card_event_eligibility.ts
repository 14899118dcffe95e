/*
 * Reports one boolean to analytics; the event name and its only property key are the same text,
 * `gift_card_eligibility`.
 */
import { AnalyticsEvent } from '../../../commons/analytics/analytics_event';

/** Whether the customer may buy gift cards. */
export class GiftCardEventEligibility extends AnalyticsEvent {
  readonly kind: string = 'GiftCardEventEligibility';

  constructor(eligible: boolean) {
    super();
    this.properties.set('gift_card_eligibility', eligible);
  }

  get eventName(): string {
    return 'gift_card_eligibility';
  }
}
