/*
 * Abandons the purchase of an in-store code and turns each outcome into a boolean, so callers need
 * no error handling. A failure shows only in the log line and in the false result.
 */
import { jsonBody } from '../../../commons/http/json_body';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import type { AbandonInstorePurchase } from '../../../entities/domain/instore/abandon_instore_purchase';
import type { InstoreCodeId } from '../../../entities/domain/instore/instore_code_id';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { failureText } from '../../../entities/failure_text';
import { instoreCodeAddress } from './instore_addresses';
import { InstorePurchaseAbandonerKey } from './instore_write_keys';

export { InstorePurchaseAbandonerKey };

/** Abandons a code's purchase. Never fails: true only for a 200, false for anything else. */
export class InstorePurchaseAbandoner extends EntityWritePipeline<
  InstoreCodeId,
  AbandonInstorePurchase,
  Promise<boolean>
> {
  static override readonly typeName = 'InstorePurchaseAbandoner';
  readonly writeKey = InstorePurchaseAbandonerKey;

  async write(
    codeId: string | null | undefined,
    client: SecureHttpClient,
    action: AbandonInstorePurchase,
  ): Promise<boolean> {
    try {
      // Address and body are built inside the try, so a throw there ends as false too. A null id
      // gives an empty path segment, `/instore//abandon`, while the log line says "null".
      const response = await client.post(instoreCodeAddress(codeId, '/abandon'), {
        body: jsonBody([['orderId', action.orderId]]),
      });
      // A 204 gives false without a log line.
      return response.status === 200;
    } catch (error) {
      logE(`Failed abandon Instore Code ${codeId ?? 'null'} - ${failureText(error)}`);
      return false;
    }
  }
}
