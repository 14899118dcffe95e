/*
 * Puts a new phone number for a customer and decodes the answer into a SetPhoneNumberResult. A
 * refused status, a rejected request and an unreadable body all end in the same failed() result,
 * so callers need no catch but cannot tell these cases apart.
 */
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { CustomerSignupState } from '../domain/customer_signup_state';
import { decodeObject } from '../domain/decoding';
import { SetPhoneNumberResult } from '../domain/set_phone_number_result';
import { SetPhoneNumberAction } from '../domain/signup/set_phone_number_action';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { writeKey } from '../secure_entity_pipeline';
import { customerResource } from './customer_address';

export const SetPhoneNumberKey = writeKey<
  CustomerSignupState,
  SetPhoneNumberAction,
  Promise<SetPhoneNumberResult>
>(CustomerSignupState, SetPhoneNumberAction);

/** Sets the mobile number. Never fails: any failure of the request has all flags false. */
export class SetPhoneNumber extends EntityWritePipeline<
  CustomerSignupState,
  SetPhoneNumberAction,
  Promise<SetPhoneNumberResult>
> {
  static override readonly typeName = 'SetPhoneNumber';
  readonly writeKey = SetPhoneNumberKey;

  async write(
    customerId: string | null | undefined,
    client: SecureHttpClient,
    action: SetPhoneNumberAction,
  ): Promise<SetPhoneNumberResult> {
    try {
      const id = customerId ?? '';
      const response = await client.put(customerResource(id, '/phonenumber'), {
        body: JSON.stringify({ customerId: id, phoneNumber: action.phoneNumber }),
      });
      // The type check matters because undefined > 299 is false, so a response with no status
      // would otherwise pass as accepted. 299 still passes; 300 fails.
      if (typeof response.status !== 'number' || response.status > 299) return SetPhoneNumberResult.failed();
      // An empty body is read as an empty object, so an accepted request without content still
      // reaches fromJson.
      return SetPhoneNumberResult.fromJson(
        decodeObject(response.data || '{}', SetPhoneNumberResult.typeName),
      );
    } catch {
      return SetPhoneNumberResult.failed();
    }
  }
}
