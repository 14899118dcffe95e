/*
 * Declines a merchant's purchase request by posting to the code's address without a body. Unlike
 * the abandoner, it catches nothing, so a caller has to handle a rejection as well as false.
 */
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { DeclineInstorePurchase } from '../../../entities/domain/instore/decline_instore_purchase';
import { InstoreCodeId } from '../../../entities/domain/instore/instore_code_id';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { instoreCodeAddress } from './instore_addresses';

export const InstorePurchaseDeclinerKey = writeKey<InstoreCodeId, DeclineInstorePurchase, Promise<boolean>>(
  InstoreCodeId,
  DeclineInstorePurchase,
);

/** Declines the merchant's purchase request: true only for a 200. Failures reach the caller. */
export class InstorePurchaseDecliner extends EntityWritePipeline<
  InstoreCodeId,
  DeclineInstorePurchase,
  Promise<boolean>
> {
  static override readonly typeName = 'InstorePurchaseDecliner';
  readonly writeKey = InstorePurchaseDeclinerKey;

  /**
   * The action parameter is left out because nothing in it is sent; DeclineInstorePurchase only
   * takes part in the key.
   */
  async write(codeId: string | null | undefined, client: SecureHttpClient): Promise<boolean> {
    const response = await client.post(instoreCodeAddress(codeId, '/decline'));
    // A 204 gives false.
    return response.status === 200;
  }
}
