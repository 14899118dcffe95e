/*
 * Describes one redemption as a frozen write action that pairs the coupon with its order.
 */
import { WriteAction } from '../../../entities/write_action';
import type { Coupon } from '../../../entities/domain/coupon';

/** Redeem a coupon against an order. */
export class RedeemCoupon extends WriteAction {
  static override readonly typeName = 'RedeemCoupon';
  constructor(
    readonly coupon: Coupon,
    readonly orderId: string | null,
  ) {
    // Must run before the parameter properties are assigned, and the freeze must follow them.
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `RedeemCoupon(coupon: ${String(this.coupon)}, orderId: ${this.orderId})`;
  }
}
