import { AppConfig } from '../../../ground/app_config';
import { jsonBody } from '../../../commons/http/json_body';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { ApplyCoupon } from '../domain/apply_coupon';
import { Coupon } from '../../../entities/domain/coupon';

/** The id of this write is the redemption token: the pipeline prints it masked. */
export const CouponApplierKey = writeKey<Coupon, ApplyCoupon, Promise<boolean>>(Coupon, ApplyCoupon, {
  secretId: true,
});

/** Applies a redeemed coupon: true for a 204, false for another success; an error answer fails. */
export class CouponApplier extends EntityWritePipeline<Coupon, ApplyCoupon, Promise<boolean>> {
  static override readonly typeName = 'CouponApplier';
  readonly writeKey = CouponApplierKey;

  async write(redemptionToken: string | null | undefined, client: SecureHttpClient): Promise<boolean> {
    const response = await client.post(`${AppConfig.apiUrl}/coupon/apply`, {
      body: jsonBody([['couponToken', redemptionToken]]),
    });
    return response.status === 204;
  }
}
