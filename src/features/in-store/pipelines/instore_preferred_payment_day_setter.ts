/*
 * Posts an order's preferred payment weekday and reduces the answer to a boolean. Error answers
 * are caught and compared with the API's "already exists" problem type, so that repeating the call
 * for the same order still counts as success.
 */
import { AppConfig } from '../../../ground/app_config';
import { jsonBody } from '../../../commons/http/json_body';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { isLibraryFailure } from '../../../commons/http/socket_error';
import { StringKey } from '../../../commons/keys/basic_keys';
import { logD } from '../../../commons/logging/logger';
import { SetPreferredPaymentDay } from '../../../entities/domain/instore/set_preferred_payment_day';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { tryParseProblemDescription } from '../../auth0/native_login/problem_description';
import { alreadyExistsProblemType } from './instore_addresses';

export const InstorePreferredPaymentDaySetterKey = writeKey<string, SetPreferredPaymentDay, Promise<boolean>>(
  StringKey,
  SetPreferredPaymentDay,
);

/**
 * Sets an order's preferred repayment weekday: true for a 200, and for an error answer that
 * says the day is already set; false for any other answer. A failure without an answer reaches
 * the caller.
 */
export class InstorePreferredPaymentDaySetter extends EntityWritePipeline<
  string,
  SetPreferredPaymentDay,
  Promise<boolean>
> {
  static override readonly typeName = 'InstorePreferredPaymentDaySetter';
  readonly writeKey = InstorePreferredPaymentDaySetterKey;

  async write(
    _orderId: string | null | undefined,
    client: SecureHttpClient,
    action: SetPreferredPaymentDay,
  ): Promise<boolean> {
    try {
      const response = await client.post(`${AppConfig.apiUrl}/order/payment-day`, {
        body: jsonBody([
          ['orderId', action.orderId],
          ['preferredPaymentDay', action.preferredPaymentDay],
        ]),
      });
      // Another success status, such as 204, gives false.
      return response.status === 200;
    } catch (error) {
      // Without a response nothing is known about the day, so the failure is thrown on. False
      // therefore means that the server did answer.
      if (!isLibraryFailure(error) || !error.response) throw error;
      const data: unknown = error.response.data;
      // Data that isn't text is handed to the parser as null.
      const problem = tryParseProblemDescription(typeof data === 'string' ? data : null);
      // A body that can't be parsed leaves no type to compare. A 409 without "title" thus gives
      // false, even when its type is the right one.
      if (problem?.type === alreadyExistsProblemType()) {
        logD('Preferred payment date is already set - this is ok');
        return true;
      }
      return false;
    }
  }
}
