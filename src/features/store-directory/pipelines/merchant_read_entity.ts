/*
 * Loads a single merchant by id through the secured directory address and decodes the JSON object
 * it gets back.
 */
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { Merchant } from '../entities/merchant';
import { pathSegment, securedUrl } from './store_directory_addresses';

/** One merchant, by its directory id. */
export class MerchantReadEntity extends EntityReadPipeline<Merchant> {
  static override readonly typeName = 'MerchantReadEntity';
  readonly entityKey = Merchant;

  async load(id: string | null | undefined, client: SecureHttpClient): Promise<Merchant> {
    // Encoding keeps an id with "/" or "?" inside its segment. Nothing is caught here, so request
    // and decoding errors reach the caller.
    const response = await client.get(await securedUrl(`merchants/${pathSegment(id ?? '')}`));
    return Merchant.fromJson(decodeObject(response.data, Merchant.typeName));
  }
}
