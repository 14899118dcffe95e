/*
 * Creates an in-store code by posting a credit token and a shopping-request token, and returns the
 * id from the answer. The write key comes from a separate module and is exported again here, so
 * callers can import it next to the class.
 */
import { AppConfig } from '../../../ground/app_config';
import { jsonBody } from '../../../commons/http/json_body';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import type { CreateInstoreCode } from '../../../entities/domain/instore/create_instore_code';
import { InstoreCodeId } from '../../../entities/domain/instore/instore_code_id';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { InstoreCodeCreatorKey } from './instore_write_keys';

export { InstoreCodeCreatorKey };

/** Creates an in-store code; an answer without an id gives an id of none. Failures reach the caller. */
export class InstoreCodeCreator extends EntityWritePipeline<
  InstoreCodeId,
  CreateInstoreCode,
  Promise<InstoreCodeId>
> {
  static override readonly typeName = 'InstoreCodeCreator';
  readonly writeKey = InstoreCodeCreatorKey;

  async write(
    _id: string | null | undefined,
    client: SecureHttpClient,
    action: CreateInstoreCode,
  ): Promise<InstoreCodeId> {
    const response = await client.post(`${AppConfig.apiUrl}/instore/v2/code`, {
      body: jsonBody([
        ['creditToken', action.creditToken],
        ['shoppingRequestToken', action.shoppingRequestToken],
      ]),
    });
    // An empty body is read as `{}`, which gives an InstoreCodeId whose id is null, so callers
    // must check the id before using it.
    return InstoreCodeId.fromJson(response.data || '{}');
  }
}
