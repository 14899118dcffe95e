/*
 * Carries the three requests of the e-mail change over HTTP: sending the new address, sending that
 * address with its code, and asking whether it has been taken on. Each class is tied to its action
 * or payload by its key fields, and its method first awaits a URL from ownCustomerResource, then
 * issues the request on the same client. The two writes resolve to a number, while the read turns
 * the response into a VerifiedCustomerEmail.
 */
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { EntityPayloadReadPipeline } from '../../../entities/entity_payload_read_pipeline';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { ownCustomerResource, statusOf } from '../../account-editing/contact/contact_status';
import type { CustomerEmail, UpdateCustomerEmail, VerifyCustomerEmail } from '../domain/customer_email';
import {
  UpdateEmailKey,
  VerifiedCustomerEmail,
  VerifiedEmailPayload,
  VerifyEmailKey,
} from '../domain/customer_email';

/** Row 75: PUT the new address; the status. */
export class UpdateEmail extends EntityWritePipeline<CustomerEmail, UpdateCustomerEmail, Promise<number>> {
  static override readonly typeName = 'UpdateEmail';
  readonly writeKey = UpdateEmailKey;

  async write(_id: unknown, client: SecureHttpClient, action: UpdateCustomerEmail): Promise<number> {
    const url = await ownCustomerResource(client, '/email');
    // The request goes to statusOf still pending, so a rejected put is handed over too instead of
    // being thrown at this line.
    return statusOf(client.put(url, { body: JSON.stringify(action.data) }));
  }
}

/** Row 76: POST the address and the code; the status. */
export class VerifyEmail extends EntityWritePipeline<CustomerEmail, VerifyCustomerEmail, Promise<number>> {
  static override readonly typeName = 'VerifyEmail';
  readonly writeKey = VerifyEmailKey;

  async write(_id: unknown, client: SecureHttpClient, action: VerifyCustomerEmail): Promise<number> {
    const url = await ownCustomerResource(client, '/verify-email');
    return statusOf(client.post(url, { body: JSON.stringify(action.data) }));
  }
}

/** Row 77: acknowledged when the read answers 200; HTTP failures raise. */
export class EmailVerified extends EntityPayloadReadPipeline<VerifiedCustomerEmail, VerifiedEmailPayload> {
  static override readonly typeName = 'EmailVerified';
  readonly entityKey = VerifiedCustomerEmail;
  readonly payloadKey = VerifiedEmailPayload;

  async load(
    _id: unknown,
    client: SecureHttpClient,
    payload: VerifiedEmailPayload,
  ): Promise<VerifiedCustomerEmail> {
    // Encoding keeps characters of the address from changing the query: a+b becomes a%2Bb.
    const query = `?email=${encodeURIComponent(payload.email)}`;
    const url = await ownCustomerResource(client, `/email-acknowledged${query}`);
    const response = await client.get(url);
    // Another status that the client returns without raising, such as 204, gives acknowledged
    // false.
    return new VerifiedCustomerEmail(response.status === 200);
  }
}
