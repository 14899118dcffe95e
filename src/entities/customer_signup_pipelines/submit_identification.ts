/*
 * Defines the write key and the pipeline that put a customer's driver licence, reporting the
 * outcome as a boolean. As there is no catch, a rejected request reaches the caller as a
 * rejection.
 */
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { CustomerSignupState } from '../domain/customer_signup_state';
import { SetIdentificationAction } from '../domain/signup/set_identification_action';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { writeKey } from '../secure_entity_pipeline';
import { customerResource } from './customer_address';

export const SubmitIdentificationKey = writeKey<
  CustomerSignupState,
  SetIdentificationAction,
  Promise<boolean>
>(CustomerSignupState, SetIdentificationAction);

/** Submits the driver licence; true for a 204. */
export class SubmitIdentification extends EntityWritePipeline<
  CustomerSignupState,
  SetIdentificationAction,
  Promise<boolean>
> {
  static override readonly typeName = 'SubmitIdentification';
  readonly writeKey = SubmitIdentificationKey;

  async write(
    customerId: string | null | undefined,
    client: SecureHttpClient,
    action: SetIdentificationAction,
  ): Promise<boolean> {
    const id = customerId ?? '';
    // The body is built field by field, so a field added to the action is not sent until it is
    // listed here.
    const response = await client.put(customerResource(id, '/adddriverlicence'), {
      body: JSON.stringify({
        customerId: id,
        licenceNumber: action.licenceNumber,
        cardVersionNumber: action.cardVersionNumber,
      }),
    });
    // Exactly 204 means accepted; a 200 gives false.
    return response.status === 204;
  }
}
