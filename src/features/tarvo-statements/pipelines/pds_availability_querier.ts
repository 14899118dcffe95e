import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { decodeObject } from '../../../entities/domain/decoding';
import { PdsLocation } from '../../../entities/domain/pds_location';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';

/**
 * Where an order's disclosure statement can be downloaded. 200 carries the address; any other
 * success means it is not ready; an error status fails the read.
 */
export class PdsAvailabilityQuerier extends EntityReadPipeline<PdsLocation> {
  static override readonly typeName = 'PdsAvailabilityQuerier';
  readonly entityKey = PdsLocation;

  async load(orderId: string | null | undefined, client: SecureHttpClient): Promise<PdsLocation> {
    if (!orderId) throw new TypeError('PdsAvailabilityQuerier: an order id is required');
    const response = await client.get(`${AppConfig.apiUrl}/order/${encodeURIComponent(orderId)}/tarvo/pds`);
    if (response.status !== 200) return PdsLocation.unavailable();
    return PdsLocation.fromJson(decodeObject(response.data || '{}', PdsLocation.typeName));
  }
}
