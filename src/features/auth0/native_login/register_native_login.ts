import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { PerformLogin } from './perform_login';
import { PerformSignup } from './perform_signup';
import { PerformOtpVerification } from './perform_otp_verification';
import { PerformOtpResend } from './perform_otp_resend';
import { registerResetPassword } from '../../reset-password/register_reset_password';

/** Rows 93 to 96 of the registry: the native login, the sign-up, the code check and the resend. */
export function registerNativeLogin(pipeline: SecureEntityPipeline): void {
  new PerformLogin().registerWith(pipeline); // 93
  new PerformSignup().registerWith(pipeline); // 94
  new PerformOtpVerification().registerWith(pipeline); // 95
  new PerformOtpResend().registerWith(pipeline); // 96
}

/**
 * Rows 93 to 97, which come with the login flow's code: the flow registers them on the pipeline
 * its holders are made with (registering again replaces them), so the first screen carries none.
 */
export function registerLoginReaders(pipeline: SecureEntityPipeline): SecureEntityPipeline {
  registerNativeLogin(pipeline);
  registerResetPassword(pipeline);
  return pipeline;
}
