/*
 * Adds the writer that requests a password-reset e-mail to the pipeline it is given.
 */
import type { SecureEntityPipeline } from '../secure_entity_pipeline';
import { ResetPassword } from './reset_password';

/** Row 54: the password-reset e-mail. */
export function registerPasswordResetPipeline(pipeline: SecureEntityPipeline): void {
  new ResetPassword().registerWith(pipeline);
}
