/*
 * Loads the merchants for a given list of ids in one request and wraps them as a
 * `MerchantDirectory`, the same entity the search gives, so both results can be handled alike.
 */
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { decodeList } from '../../../entities/domain/decoding';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { ListPayload } from '../entities/list_payload';
import { Merchant } from '../entities/merchant';
import { MerchantDirectory } from '../entities/merchant_directory';
import { Merchants } from '../entities/merchants';
import { securedUrl } from './store_directory_addresses';

/** The merchants of a list of ids, as one page of one, without paging. */
export class MerchantsByIdReadEntity extends EntityPayloadReadPipeline<
  MerchantDirectory | null,
  ListPayload
> {
  static override readonly typeName = 'MerchantsByIdReadEntity';
  readonly entityKey = MerchantDirectory;
  readonly payloadKey = ListPayload;

  async load(
    _id: string | null | undefined,
    client: SecureHttpClient,
    payload: ListPayload,
  ): Promise<MerchantDirectory | null> {
    // The name repeats once per id: 3 and 7 give `merchants[]=3&merchants[]=7`, ahead of the token
    // and eligibility.
    const address = await securedUrl(
      'merchants/',
      payload.ids.map((id) => ['merchants[]', String(id)] as const),
    );
    const response = await client.get(address);
    // The answer is a bare JSON list. An element that `Merchant.fromJson` rejects fails the whole
    // read, unlike in the category list.
    const list = decodeList(response.data, 'List<Merchant>').map((element) => Merchant.fromJson(element));
    return new MerchantDirectory({ merchants: new Merchants({ data: list, currentPage: 1, pageCount: 1 }) });
  }
}
