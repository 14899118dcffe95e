import { jsonBody } from '../../../commons/http/json_body';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { IllegalArgumentException } from '../../../commons/exceptions/illegal_argument_exception';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { Coupon } from '../../../entities/domain/coupon';
import { OrderProductTypeTarget } from '../domain/order_product_type_target';
import { previewCoupon } from './coupon_preview';

/** Checks a coupon code for one order and product type; the id is the code. */
export class CouponProductTypeValidator extends EntityPayloadReadPipeline<Coupon, OrderProductTypeTarget> {
  static override readonly typeName = 'CouponProductTypeValidator';
  readonly entityKey = Coupon;
  readonly payloadKey = OrderProductTypeTarget;

  /** An empty code or a missing target fails before any request; after that it never fails. */
  async load(
    code: string | null | undefined,
    client: SecureHttpClient,
    target: OrderProductTypeTarget | null,
  ): Promise<Coupon> {
    if (!code || !target) throw new IllegalArgumentException('Invalid code or payload provided');
    return previewCoupon(
      client,
      jsonBody([
        ['code', code],
        ['orderId', target.orderId],
        // The service numbers product types by their position (tarvo is 6).
        ['productType', target.productType.index],
      ]),
    );
  }
}
