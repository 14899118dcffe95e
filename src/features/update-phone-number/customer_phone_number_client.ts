/*
 * Wraps a phone number or a code in a write action and runs it through the entity pipeline under
 * the matching key.
 */
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { sendToPipeline } from '../account-editing/contact/contact_client';
import {
  UpdateCustomerPhoneNumber,
  UpdatePhoneNumberKey,
  VerifyCodeKey,
  VerifyCustomerPhoneNumber,
} from './domain/customer_phone_number';

/** The mobile-number change's requests for one number; made anew for every request. */
export class CustomerPhoneNumberClient {
  static readonly typeName = 'CustomerPhoneNumberClient';

  constructor(
    readonly pipeline: SecureEntityPipeline,
    readonly phoneNumber: string,
  ) {}

  updatePhoneNumber(): Promise<number | null> {
    return this.send(() =>
      this.pipeline.write(UpdatePhoneNumberKey, null, new UpdateCustomerPhoneNumber(this.phoneNumber)),
    );
  }

  verifyPhoneNumber(code: string): Promise<number | null> {
    // Only the code goes into the action; the number this client holds plays no part in the
    // verification.
    return this.send(() => this.pipeline.write(VerifyCodeKey, null, new VerifyCustomerPhoneNumber(code)));
  }

  /**
   * The write comes in as a function, not as a started promise, so sendToPipeline receives it
   * before the request has begun.
   */
  private send(write: () => Promise<number>): Promise<number | null> {
    return sendToPipeline(CustomerPhoneNumberClient.typeName, write);
  }
}
