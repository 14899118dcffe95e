import { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import type { CouponAnalyticsEventStage } from '../../events/event_enums';

/** Whether a coupon the customer added was valid: "coupon_event" with its "stage". */
export class CouponAnalyticsEvent extends AnalyticsEvent {
  readonly kind: string = 'CouponAnalyticsEvent';

  constructor(readonly stage: CouponAnalyticsEventStage) {
    super();
    this.properties.set('stage', stage.name);
  }

  get eventName(): string {
    return 'coupon_event';
  }
}
