/*
 * Creates the sign-up pipelines and has them register with the pipeline passed in. The state's
 * reader and the six stages have separate functions, so a caller can register one group without
 * the other.
 */
import type { SecureEntityPipeline } from '../secure_entity_pipeline';
import { ReadEntity } from './read_entity';
import { ResendCode } from './resend_code';
import { SendRecoverAccountSms } from './send_recover_account_sms';
import { SetPhoneNumber } from './set_phone_number';
import { SubmitDetails } from './submit_details';
import { SubmitIdentification } from './submit_identification';
import { VerifyPhoneNumber } from './verify_phone_number';

/** Row 29: the sign-up state. */
export function registerCustomerSignupState(pipeline: SecureEntityPipeline): void {
  new ReadEntity().registerWith(pipeline);
}

/** Rows 31 to 36: the stages of sign-up. */
export function registerCustomerSignupPipelines(pipeline: SecureEntityPipeline): void {
  // A stage brings its own key, as ResendCode does with ResendCodeKey, so adding one takes only
  // another line here.
  new SetPhoneNumber().registerWith(pipeline);
  new VerifyPhoneNumber().registerWith(pipeline);
  new SendRecoverAccountSms().registerWith(pipeline);
  new ResendCode().registerWith(pipeline);
  new SubmitDetails().registerWith(pipeline);
  new SubmitIdentification().registerWith(pipeline);
}
