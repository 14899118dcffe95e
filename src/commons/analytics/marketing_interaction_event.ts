/*
 * Carries the category, item and merchant of a piece of marketing content under snake_case keys,
 * all in one event name.
 */
import { AnalyticsEvent } from './analytics_event';

/** A view or tap of the dashboard's marketing content. */
export class MarketingInteractionEvent extends AnalyticsEvent {
  readonly kind: string = 'MarketingInteractionEvent';

  constructor(
    categoryKey: string | null,
    itemKey: string | null,
    merchantId: string | null,
    merchantName: string | null = null,
  ) {
    super();
    // All four keys are set even when their value is null, so a caller that omits merchantName
    // still sends merchant_name: null.
    this.properties.set('category_key', categoryKey);
    this.properties.set('item_key', itemKey);
    this.properties.set('merchant_id', merchantId);
    this.properties.set('merchant_name', merchantName);
  }

  get eventName(): string {
    return 'marketing_interaction';
  }
}
