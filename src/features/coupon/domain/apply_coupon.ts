import { WriteAction } from '../../../entities/write_action';

/** Apply a redeemed coupon; the redemption token travels as the write's id. */
export class ApplyCoupon extends WriteAction {
  static override readonly typeName = 'ApplyCoupon';
  constructor() {
    super();
    Object.freeze(this);
  }
}
