import type { Observable } from 'rxjs';
import { typeKey } from '../../commons/keys/type_key';
import type { Coupon } from '../../entities/domain/coupon';
import type { CouponValidationError } from '../../effects/events/instore_events';

/** Whether a sheet accepts input for a `T` now. */
export class InputEnabled<T> {
  static readonly typeName = 'InputEnabled';
  declare readonly _of?: T;
  constructor(readonly enabled: boolean) {
    Object.freeze(this);
  }
}

/** What the coupon sheet's container hands its page. */
export const CouponSheetKeys = {
  inputEnabled: typeKey<Observable<InputEnabled<Coupon>>>('Stream<InputEnabled<Coupon>>'),
  submit: typeKey<(coupon: Coupon) => void>('CouponSubmitFunction'),
  validationErrors: typeKey<Observable<CouponValidationError>>('Stream<CouponValidationError>'),
} as const;
