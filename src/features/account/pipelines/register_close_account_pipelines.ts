import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { AccountCloser } from './account_closer';
import { AccountCloseVerifier } from './account_close_verifier';

/** Rows 78 and 79, registered on demand: only the close-account page writes them. */
export function registerCloseAccountPipelines(pipeline: SecureEntityPipeline): void {
  new AccountCloser().registerWith(pipeline); // 78
  new AccountCloseVerifier().registerWith(pipeline); // 79
}
