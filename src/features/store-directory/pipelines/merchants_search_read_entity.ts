/*
 * Searches the directory for merchants and returns one page of matches. The entity id carries the
 * search term and the payload carries the page number; errors from the request or the decoding are
 * not caught here.
 */
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { MerchantDirectory } from '../entities/merchant_directory';
import { PagedPayload } from '../entities/paged_payload';
import { pagedUrl, pathSegment } from './store_directory_addresses';

/** One page of the merchants whose names match the term (the id); with their locations and offers. */
export class MerchantsSearchReadEntity extends EntityPayloadReadPipeline<
  MerchantDirectory | null,
  PagedPayload
> {
  static override readonly typeName = 'MerchantsSearchReadEntity';
  readonly entityKey = MerchantDirectory;
  readonly payloadKey = PagedPayload;

  async load(
    id: string | null | undefined,
    client: SecureHttpClient,
    payload: PagedPayload,
  ): Promise<MerchantDirectory | null> {
    // The term is encoded as one segment, so "tea/ coffee" does not add a path level. The two
    // flags come first in the query, then page and per_page, then token and eligibility.
    const address = await pagedUrl(`merchants/search/${pathSegment(id ?? '')}`, payload.page, [
      ['locations', '1'],
      ['promotions', '1'],
    ]);
    const response = await client.get(address);
    return MerchantDirectory.fromJson(decodeObject(response.data, MerchantDirectory.typeName));
  }
}
