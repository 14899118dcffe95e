import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { decodeObject } from '../../../entities/domain/decoding';
import { Coupon } from '../../../entities/domain/coupon';
import { logCouponFailure } from './coupon_failure_log';

const FAILURE_LINE = 'CouponValidator: error validating coupon with remote server: ';

/**
 * What both validators share: POST the body to "/preview"; a 200 is the coupon the service
 * describes, anything else (another answer, a failed request, a body that does not decode) the
 * invalid coupon. Never fails.
 */
export async function previewCoupon(client: SecureHttpClient, body: string): Promise<Coupon> {
  try {
    const response = await client.post(`${AppConfig.couponBaseUrl}/preview`, { body });
    if (response.status !== 200) {
      logE(`${FAILURE_LINE}status ${response.status}`);
      return Coupon.invalid();
    }
    return Coupon.fromJson(decodeObject(response.data || '{}', Coupon.typeName));
  } catch (error) {
    logCouponFailure(FAILURE_LINE, error);
    return Coupon.invalid();
  }
}
