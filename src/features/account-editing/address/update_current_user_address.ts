/*
 * Sends the address as JSON and turns the status of the answer into a boolean. The customer id is
 * read from the client, not taken from the caller, and goes into both the path and the body.
 */
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { customerResource } from '../../../entities/customer_signup_pipelines/customer_address';
import type { CurrentUser, UpdateUserPhysicalAddress } from './update_user_physical_address';
import { UpdateCurrentUserAddressKey } from './update_user_physical_address';

/** Row 73: PUT the address with the customer's id; true only for a 202. Other failures reach the caller. */
export class UpdateCurrentUserAddress extends EntityWritePipeline<
  CurrentUser,
  UpdateUserPhysicalAddress,
  Promise<boolean>
> {
  static override readonly typeName = 'UpdateCurrentUserAddress';
  readonly writeKey = UpdateCurrentUserAddressKey;

  async write(_id: unknown, client: SecureHttpClient, action: UpdateUserPhysicalAddress): Promise<boolean> {
    const customerId = await client.authorizedCustomerId;
    // An empty id is refused like a missing one, before a request goes out.
    if (!customerId) throw new Error('No signed-in customer to change');
    // `customerId` follows the spread, so it replaces a field of that name in the form's data.
    const response = await client.put(customerResource(customerId, '/address'), {
      body: JSON.stringify({ ...action.data, customerId }),
    });
    return response.status === 202;
  }
}
