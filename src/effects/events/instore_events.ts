import { Event } from './event';

/** The product previews of the merchant's purchase request. */
export class InstorePurchaseProductPreviewsReady extends Event {
  static override readonly typeName = 'InstorePurchaseProductPreviewsReady';
  constructor(
    readonly codeId: unknown,
    readonly previews: readonly unknown[],
    readonly discounts: readonly unknown[],
    readonly merchantTradingName: string,
  ) {
    super();
  }
}

/** A coupon applied to the pending purchase, or the cleared state. */
export class CouponApplied extends Event {
  static override readonly typeName = 'CouponApplied';
  constructor(
    readonly redeemed: boolean,
    readonly target: unknown = null,
  ) {
    super();
  }

  static cleared(): CouponApplied {
    return new CouponApplied(false, null);
  }
}
