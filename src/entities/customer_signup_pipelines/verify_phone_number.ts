/*
 * Posts a customer's SMS code and reduces the outcome to a boolean. The work runs in two stages,
 * each with its own catch: the first settles failures of the request, the second decodes the body
 * that came back. Keeping them apart matters, because a request failure can still reject the
 * promise, while a body that cannot be read ends as a logged false.
 */
import type { HttpResponse } from '../../commons/http/http_response';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { logE } from '../../commons/logging/logger';
import { CustomerSignupState } from '../domain/customer_signup_state';
import { DecodeError, decodeObject } from '../domain/decoding';
import { VerifyPhoneNumberAction } from '../domain/signup/verify_phone_number_action';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { failureStatus, failureText } from '../failure_text';
import { writeKey } from '../secure_entity_pipeline';
import { customerResource } from './customer_address';

export const VerifyPhoneNumberKey = writeKey<CustomerSignupState, VerifyPhoneNumberAction, Promise<boolean>>(
  CustomerSignupState,
  VerifyPhoneNumberAction,
);

const TOO_MANY_REQUESTS = 429;

/**
 * Checks the SMS code: true only for {"isValid": true, "succeeded": true}. Too many attempts
 * (429) answer false; the default policy retries a 429 and then throws it, so that failure is
 * caught here too. Other failures of the request fail the promise.
 */
export class VerifyPhoneNumber extends EntityWritePipeline<
  CustomerSignupState,
  VerifyPhoneNumberAction,
  Promise<boolean>
> {
  static override readonly typeName = 'VerifyPhoneNumber';
  readonly writeKey = VerifyPhoneNumberKey;

  async write(
    customerId: string | null | undefined,
    client: SecureHttpClient,
    action: VerifyPhoneNumberAction,
  ): Promise<boolean> {
    const id = customerId ?? '';
    let response: HttpResponse;
    try {
      response = await client.post(customerResource(id, '/verifyphonecode'), {
        body: JSON.stringify({ customerId: id, code: action.code }),
      });
    } catch (error) {
      if (failureStatus(error) === TOO_MANY_REQUESTS) return false;
      throw error;
    }
    if (response.status === TOO_MANY_REQUESTS) return false;
    // Everything thrown in this block, including the DecodeError raised below, is logged and
    // answered with false. A null body takes this path too: decodeObject parses it as JSON null
    // and refuses it as not an object.
    try {
      const body = decodeObject(response.data ?? null, 'CodeVerification');
      // This test gives a false without logging. It runs before the type check, so {"isValid":
      // false, "succeeded": "yes"} is a plain false, while {"isValid": true, "succeeded": "yes"}
      // throws and is logged.
      if (!('isValid' in body) || !('succeeded' in body) || body.isValid !== true) return false;
      if (typeof body.succeeded !== 'boolean') {
        throw new DecodeError('CodeVerification', 'succeeded', 'expected true or false');
      }
      return body.succeeded;
    } catch (error) {
      logE(`Error while parsing code verification response: ${failureText(error)}`);
      return false;
    }
  }
}
