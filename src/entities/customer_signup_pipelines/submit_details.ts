/*
 * Defines the write key and the pipeline that put a customer's personal details. The customer id
 * travels only in the path, since the body is the action's details object serialised whole.
 */
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { CustomerSignupState } from '../domain/customer_signup_state';
import { SetPersonalDetailsAction } from '../domain/signup/set_personal_details_action';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { writeKey } from '../secure_entity_pipeline';
import { customerResource } from './customer_address';

export const SubmitDetailsKey = writeKey<CustomerSignupState, SetPersonalDetailsAction, Promise<boolean>>(
  CustomerSignupState,
  SetPersonalDetailsAction,
);

/** Submits the personal details as they are; true for a 204. */
export class SubmitDetails extends EntityWritePipeline<
  CustomerSignupState,
  SetPersonalDetailsAction,
  Promise<boolean>
> {
  static override readonly typeName = 'SubmitDetails';
  readonly writeKey = SubmitDetailsKey;

  async write(
    customerId: string | null | undefined,
    client: SecureHttpClient,
    action: SetPersonalDetailsAction,
  ): Promise<boolean> {
    const response = await client.put(customerResource(customerId ?? '', '/adddetails'), {
      body: JSON.stringify(action.details),
    });
    // Only 204 counts, so even a 200 gives false. A rejected request is not turned into false; it
    // reaches the caller.
    return response.status === 204;
  }
}
