import { firstValueFrom } from 'rxjs';
import { PurchaseCountStream } from '../../effects/events/app_events';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import type { BuildContext } from '../../platform/build_context';
import { FeatureInstoreCoupons } from './domain/feature_instore_coupons';

export const Coupons = {
  /**
   * The gate of the coupon entry: on for everyone, or else for first purchasers only, read from
   * the first value of the customer's purchase count. A failed load of the switch fails.
   */
  async isFeatureEnabled(context: BuildContext): Promise<boolean> {
    const feature = await EntityPipelineConsumer.of(context).load(FeatureInstoreCoupons);
    if (feature?.isEnabledGlobal === true) return true;
    if (feature?.isEnabledFirstPurchasersOnly !== true) return false;
    const purchases = await firstValueFrom(context.locate(PurchaseCountStream));
    return purchases.count === 0;
  },

  /** Opens the coupon sheet over the context's navigator; its code loads with the first use. */
  async launchCouponApplicator(context: BuildContext): Promise<unknown> {
    const { openCouponApplicator } = await import('../coupons/coupon_applicator_sheet');
    return openCouponApplicator(context);
  },
};
