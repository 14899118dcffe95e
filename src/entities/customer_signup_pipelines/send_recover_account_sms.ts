/*
 * Posts a phone number and date of birth to request a recovery SMS, and turns every outcome into a
 * result object. The first two flags tell the outcomes apart: true, false for success; false,
 * false with an optional title for a refusal; false, true for anything unexpected.
 */
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { logE } from '../../commons/logging/logger';
import { CustomerSignupState } from '../domain/customer_signup_state';
import { decodeObject, optString, reqObject } from '../domain/decoding';
import { SendRecoverAccountSmsAction } from '../domain/signup/send_recover_account_sms_action';
import { SendRecoverAccountSmsResult } from '../domain/signup/send_recover_account_sms_result';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { failureText } from '../failure_text';
import { writeKey } from '../secure_entity_pipeline';
import { customerAddress } from './customer_address';

export const SendRecoverAccountSmsKey = writeKey<
  CustomerSignupState,
  SendRecoverAccountSmsAction,
  Promise<SendRecoverAccountSmsResult>
>(CustomerSignupState, SendRecoverAccountSmsAction, { secretId: true }); // the id is the phone number

/**
 * Label handed to the decoding helpers for this answer, which has no entity class of its own to
 * name it.
 */
const RECORD = 'RecoverAccountSms';

/**
 * Asks for the account-recovery SMS. Never fails: a refusal carries the server's problem title,
 * anything unexpected (a failed request, an unreadable answer) says so.
 */
export class SendRecoverAccountSms extends EntityWritePipeline<
  CustomerSignupState,
  SendRecoverAccountSmsAction,
  Promise<SendRecoverAccountSmsResult>
> {
  static override readonly typeName = 'SendRecoverAccountSms';
  readonly writeKey = SendRecoverAccountSmsKey;

  async write(
    _id: string | null | undefined,
    client: SecureHttpClient,
    action: SendRecoverAccountSmsAction,
  ): Promise<SendRecoverAccountSmsResult> {
    try {
      // The await must stay inside the try, or a rejected request would escape the catch. The path
      // has no customer segment, hence customerAddress and not customerResource.
      const response = await client.post(customerAddress('/recovery/sms'), {
        body: JSON.stringify({
          phoneNumber: action.phoneNumber,
          dateOfBirth: action.dateOfBirth.toDayMonthYear(),
        }),
      });
      const body = decodeObject(response.data ?? null, RECORD);
      // Only the boolean true counts; the string "true" or a missing field goes on to the refusal
      // branch.
      if (body.succeeded === true) return new SendRecoverAccountSmsResult(true, false);
      // A refusal without readable problem details throws here and so ends as the unexpected
      // outcome.
      const problem = reqObject(body, 'problemDetails', RECORD);
      return new SendRecoverAccountSmsResult(false, false, optString(problem, 'title', RECORD));
    } catch (error) {
      logE(`Error while parsing send recovery account sms response: ${failureText(error)}`);
      return new SendRecoverAccountSmsResult(false, true);
    }
  }
}
