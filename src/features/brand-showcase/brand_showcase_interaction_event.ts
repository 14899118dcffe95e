import { AnalyticsEvent } from '../../commons/analytics/analytics_event';

/** A tap on a card of the brand showcase. */
export class BrandShowcaseInteractionEvent extends AnalyticsEvent {
  readonly kind: string = 'BrandShowcaseInteractionEvent';

  constructor(key: string) {
    super();
    this.properties.set('brand_key', key);
  }

  get eventName(): string {
    return 'brand_showcase_interaction';
  }
}
