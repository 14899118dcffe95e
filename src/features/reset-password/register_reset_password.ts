import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { PerformResetPassword } from './perform_reset_password';

/** Row 97 of the registry: the password reset by e-mail or SMS. */
export function registerResetPassword(pipeline: SecureEntityPipeline): void {
  new PerformResetPassword().registerWith(pipeline); // 97
}
