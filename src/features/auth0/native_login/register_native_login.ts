import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { PerformLogin } from './perform_login';
import { PerformOtpVerification } from './perform_otp_verification';
import { PerformOtpResend } from './perform_otp_resend';

/** Rows 93, 95 and 96 of the registry: the native login, the code check and the resend. */
export function registerNativeLogin(pipeline: SecureEntityPipeline): void {
  new PerformLogin().registerWith(pipeline); // 93
  new PerformOtpVerification().registerWith(pipeline); // 95
  new PerformOtpResend().registerWith(pipeline); // 96
}
