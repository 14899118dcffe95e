import { AppConfig } from '../../../ground/app_config';
import { jsonBody } from '../../../commons/http/json_body';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logW } from '../../../commons/logging/logger';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { failureText } from '../../../entities/failure_text';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { Coupon } from '../../../entities/domain/coupon';
import { CouponRedemptionToken } from '../domain/coupon_redemption_token';
import { RedeemCoupon } from '../domain/redeem_coupon';

export const CouponRedeemerKey = writeKey<Coupon, RedeemCoupon, Promise<CouponRedemptionToken>>(
  Coupon,
  RedeemCoupon,
);

/**
 * Redeems a coupon against an order. A failed request reads as an empty object, a token with
 * every field absent, which the approval treats as not redeemed; only a successful answer whose
 * body is not a JSON object fails the write.
 */
export class CouponRedeemer extends EntityWritePipeline<
  Coupon,
  RedeemCoupon,
  Promise<CouponRedemptionToken>
> {
  static override readonly typeName = 'CouponRedeemer';
  readonly writeKey = CouponRedeemerKey;

  async write(
    _id: string | null | undefined,
    client: SecureHttpClient,
    action: RedeemCoupon,
  ): Promise<CouponRedemptionToken> {
    let text = '{}';
    try {
      const response = await client.post(`${AppConfig.couponBaseUrl}/redeem`, {
        body: jsonBody([
          ['code', action.coupon.code ?? ''],
          ['orderId', action.orderId],
        ]),
      });
      text = response.data || '{}';
    } catch (error) {
      logW(`CouponRedeemer: the coupon was not redeemed: ${failureText(error)}`);
    }
    return CouponRedemptionToken.fromJson(decodeObject(text, CouponRedemptionToken.typeName));
  }
}
