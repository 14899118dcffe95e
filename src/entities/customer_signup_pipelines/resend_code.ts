/*
 * Defines the write key and the pipeline that together carry out a ResendCodeAction. The write
 * declares no action parameter, because the request needs only the customer id.
 */
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { CustomerSignupState } from '../domain/customer_signup_state';
import { ResendCodeAction } from '../domain/signup/resend_code_action';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { writeKey } from '../secure_entity_pipeline';
import { customerResource } from './customer_address';

export const ResendCodeKey = writeKey<CustomerSignupState, ResendCodeAction, Promise<boolean>>(
  CustomerSignupState,
  ResendCodeAction,
);

/** Sends the SMS code again: the verification address without a code. True for a 200. */
export class ResendCode extends EntityWritePipeline<CustomerSignupState, ResendCodeAction, Promise<boolean>> {
  static override readonly typeName = 'ResendCode';
  readonly writeKey = ResendCodeKey;

  async write(customerId: string | null | undefined, client: SecureHttpClient): Promise<boolean> {
    const id = customerId ?? '';
    // The id goes out twice: percent-encoded in the path and unchanged in the JSON body.
    const response = await client.post(customerResource(id, '/verifyphonecode'), {
      body: JSON.stringify({ customerId: id }),
    });
    // Another success status, such as 204, also gives false; a rejected request is passed on to
    // the caller.
    return response.status === 200;
  }
}
