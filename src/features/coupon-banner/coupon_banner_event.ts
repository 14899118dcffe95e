import { Analytics } from '../../commons/analytics/analytics';
import { AnalyticsEvent } from '../../commons/analytics/analytics_event';

/** What the customer did with the coupon banner, in the order the reports list them. */
export const CouponBannerAction = {
  first_open_active: 'first_open_active',
  first_open_passive: 'first_open_passive',
  followed_content_url: 'followed_content_url',
  unprompted_open: 'unprompted_open',
} as const;
export type CouponBannerAction = (typeof CouponBannerAction)[keyof typeof CouponBannerAction];

/** "coupon_banner_" and the action, with the campaign's key. */
export class CouponBannerEvent extends AnalyticsEvent {
  readonly kind: string = 'CouponBannerEvent';
  private name = 'coupon_banner_';

  get eventName(): string {
    return this.name;
  }

  /** Names the event after `action`, keeps the campaign key and logs it. */
  logAction(action: CouponBannerAction, key: string | null): void {
    this.name = `coupon_banner_${action}`;
    this.properties.set('key', key);
    Analytics.log(this);
  }
}
