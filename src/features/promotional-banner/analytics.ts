import { Analytics } from '../../commons/analytics/analytics';
import { AnalyticsEvent } from '../../commons/analytics/analytics_event';

/** What the customer did with the promotional banner, in this order. */
export const BannerAction = {
  first_open_active: 'first_open_active',
  first_open_passive: 'first_open_passive',
  unprompted_open: 'unprompted_open',
  followed_content_url: 'followed_content_url',
} as const;
export type BannerAction = (typeof BannerAction)[keyof typeof BannerAction];

export const BannerActionEventName = {
  /** "banner_" and the action's name. */
  eventName(action: BannerAction): string {
    return `banner_${action}`;
  },
};

/** A banner action with the promotion's key; the merchant is never sent. */
export class PromotionalBannerEvent extends AnalyticsEvent {
  readonly kind: string = 'PromotionalBannerEvent';
  private readonly name: string;

  constructor(action: BannerAction = BannerAction.unprompted_open, key: string | null = null) {
    super();
    this.name = BannerActionEventName.eventName(action);
    this.properties.set('key', key);
    this.properties.set('merchant_id', null);
    this.properties.set('merchant_name', null);
  }

  get eventName(): string {
    return this.name;
  }

  logAction(action: BannerAction, key: string | null): void {
    Analytics.log(new PromotionalBannerEvent(action, key));
  }
}
