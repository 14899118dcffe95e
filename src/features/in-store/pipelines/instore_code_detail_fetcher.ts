import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { decodeObject } from '../../../entities/domain/decoding';
import { InstoreCode } from '../../../entities/domain/instore/instore_code';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { failureText } from '../../../entities/failure_text';
import { instoreCodeAddress } from './instore_addresses';

/**
 * One in-store code by its id. A failed request is logged and fails the read (the poll turns it
 * into the expired code); an answer other than 200 is the expired code.
 */
export class InstoreCodeDetailFetcher extends EntityReadPipeline<InstoreCode> {
  static override readonly typeName = 'InstoreCodeDetailFetcher';
  readonly entityKey = InstoreCode;

  async load(codeId: string | null | undefined, client: SecureHttpClient): Promise<InstoreCode> {
    let response;
    try {
      response = await client.get(instoreCodeAddress(codeId));
    } catch (error) {
      logE(`Error fetching code detail: ${failureText(error)}`);
      throw error;
    }
    if (response.status !== 200) return InstoreCode.expired();
    return InstoreCode.fromJson(decodeObject(response.data, InstoreCode.typeName));
  }
}
