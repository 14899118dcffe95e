/*
 * Sends the mobile-number change over HTTP: one class puts the new number, the other posts the
 * code. Each is tied to its write action by its key, awaits its URL from ownCustomerResource, and
 * resolves to the number that statusOf gives for the request.
 */
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { ownCustomerResource, statusOf } from '../../account-editing/contact/contact_status';
import type {
  CustomerPhoneNumber,
  UpdateCustomerPhoneNumber,
  VerifyCustomerPhoneNumber,
} from '../domain/customer_phone_number';
import { UpdatePhoneNumberKey, VerifyCodeKey } from '../domain/customer_phone_number';

/** Row 80: PUT the new number; the status. */
export class UpdatePhoneNumber extends EntityWritePipeline<
  CustomerPhoneNumber,
  UpdateCustomerPhoneNumber,
  Promise<number>
> {
  static override readonly typeName = 'UpdatePhoneNumber';
  readonly writeKey = UpdatePhoneNumberKey;

  async write(_id: unknown, client: SecureHttpClient, action: UpdateCustomerPhoneNumber): Promise<number> {
    const url = await ownCustomerResource(client, '/change-phonenumber');
    // The action's data object is the body as it stands, so renaming its phoneNumber field would
    // change what the server receives.
    return statusOf(client.put(url, { body: JSON.stringify(action.data) }));
  }
}

/** Row 81: POST the code; the status. */
export class VerifyCode extends EntityWritePipeline<
  CustomerPhoneNumber,
  VerifyCustomerPhoneNumber,
  Promise<number>
> {
  static override readonly typeName = 'VerifyCode';
  readonly writeKey = VerifyCodeKey;

  async write(_id: unknown, client: SecureHttpClient, action: VerifyCustomerPhoneNumber): Promise<number> {
    const url = await ownCustomerResource(client, '/verify-phonenumber');
    // The body holds the code alone, as in {"code":"123456"}; the number isn't repeated in it.
    return statusOf(client.post(url, { body: JSON.stringify(action.data) }));
  }
}
