/*
 * Creates one instance of each of six account-change pipelines and lets it register itself with
 * the pipeline passed in. No instance is kept and no earlier call is remembered, so a second call
 * registers new instances again.
 */
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { EmailVerified, UpdateEmail, VerifyEmail } from '../update-email/pipelines/email_pipelines';
import { UpdatePhoneNumber, VerifyCode } from '../update-phone-number/pipelines/phone_number_pipelines';
import { UpdateCurrentUserAddress } from './address/update_current_user_address';

/** Rows 73, 75 to 77, 80 and 81, registered on demand: only the account's change pages use them. */
export function registerSelfServicePipelines(pipeline: SecureEntityPipeline): void {
  new UpdateCurrentUserAddress().registerWith(pipeline); // 73
  new UpdateEmail().registerWith(pipeline); // 75
  new VerifyEmail().registerWith(pipeline); // 76
  new EmailVerified().registerWith(pipeline); // 77
  new UpdatePhoneNumber().registerWith(pipeline); // 80
  new VerifyCode().registerWith(pipeline); // 81
}
