import type { SecureHttpClient } from '../commons/http/secure_http_client';
import { SecureEntityPipeline } from './secure_entity_pipeline';

/** Builds the pipeline with every reader and writer of the app registered. */
export function buildEntityPipeline(client: SecureHttpClient): SecureEntityPipeline {
  return new SecureEntityPipeline(client);
}
