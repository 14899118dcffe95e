/*
 * Holds the two switches of the coupon entry, which Coupons.isFeatureEnabled reads in order: the
 * global flag opens it for everyone, and only when that is off does the first-purchasers flag
 * count. With false and true, a customer with 0 purchases gets in and one with 2 does not.
 */
import { asObject, reqBool } from '../../../entities/domain/decoding';

/** The remote-configuration record that switches the coupon entry on. */
export class FeatureInstoreCoupons {
  static readonly typeName = 'FeatureInstoreCoupons';
  constructor(
    readonly isEnabledGlobal: boolean,
    readonly isEnabledFirstPurchasersOnly: boolean,
  ) {
    Object.freeze(this);
  }

  /** Both flags are required. */
  static fromJson(json: unknown): FeatureInstoreCoupons {
    const name = FeatureInstoreCoupons.typeName;
    const o = asObject(json, name);
    // A missing flag fails the read instead of counting as false.
    return new FeatureInstoreCoupons(
      reqBool(o, 'isEnabledGlobal', name),
      reqBool(o, 'isEnabledFirstPurchasersOnly', name),
    );
  }

  toJson(): { isEnabledGlobal: boolean; isEnabledFirstPurchasersOnly: boolean } {
    return {
      isEnabledGlobal: this.isEnabledGlobal,
      isEnabledFirstPurchasersOnly: this.isEnabledFirstPurchasersOnly,
    };
  }

  toString(): string {
    return `FeatureInstoreCoupons(isEnabledGlobal: ${this.isEnabledGlobal}, isEnabledFirstPurchasersOnly: ${this.isEnabledFirstPurchasersOnly})`;
  }
}
