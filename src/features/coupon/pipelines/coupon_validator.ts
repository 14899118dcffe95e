import { jsonBody } from '../../../commons/http/json_body';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { IllegalArgumentException } from '../../../commons/exceptions/illegal_argument_exception';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { Coupon } from '../../../entities/domain/coupon';
import { previewCoupon } from './coupon_preview';

/** Checks a coupon code on its own; the id is the code. */
export class CouponValidator extends EntityReadPipeline<Coupon> {
  static override readonly typeName = 'CouponValidator';
  readonly entityKey = Coupon;

  /** An empty code fails before any request; after that it never fails. */
  async load(code: string | null | undefined, client: SecureHttpClient): Promise<Coupon> {
    if (!code) throw new IllegalArgumentException('Invalid code provided');
    return previewCoupon(client, jsonBody([['code', code]]));
  }
}
