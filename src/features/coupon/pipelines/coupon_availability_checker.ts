import { AppConfig } from '../../../ground/app_config';
import { queryParametersOf, real } from '../../../commons/http/json_body';
import type { HttpResponse } from '../../../commons/http/http_response';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { decodeObject } from '../../../entities/domain/decoding';
import { InstoreCode } from '../../../entities/domain/instore/instore_code';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { CouponAvailability } from '../domain/coupon_availability';
import { logCouponFailure } from './coupon_failure_log';

/** What a 200 without a body stands for. */
const NOT_AVAILABLE = '{ "available": false }';

/**
 * Which coupons the order of an in-store code qualifies for, without a code. A refused or failed
 * request is not available; a 200 whose body does not decode fails the read.
 */
export class CouponAvailabilityChecker extends EntityPayloadReadPipeline<
  CouponAvailability | null,
  InstoreCode | null
> {
  static override readonly typeName = 'CouponAvailabilityChecker';
  readonly entityKey = CouponAvailability;
  readonly payloadKey = InstoreCode;

  async load(
    _codeId: string | null | undefined,
    client: SecureHttpClient,
    code: InstoreCode | null,
  ): Promise<CouponAvailability> {
    let response: HttpResponse;
    try {
      response = await client.get(`${AppConfig.couponBaseUrl}/availability`, {
        // Absent values are sent as empty texts, never as the word null.
        queryParameters: queryParametersOf([
          ['orderId', code?.orderId ?? ''],
          ['merchantId', code?.merchantId ?? ''],
          ['amount', real(code?.amount) ?? ''],
        ]),
      });
    } catch (error) {
      logCouponFailure('Failed to get coupons: ', error);
      return CouponAvailability.none();
    }
    if (response.status !== 200) return CouponAvailability.none();
    return CouponAvailability.fromJson(
      decodeObject(response.data || NOT_AVAILABLE, CouponAvailability.typeName),
    );
  }
}
