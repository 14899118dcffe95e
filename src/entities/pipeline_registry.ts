import type { SecureHttpClient } from '../commons/http/secure_http_client';
import { registerReadFeatureDatadog } from '../commons/logging/read_feature_datadog';
import { registerFeatureFlagBasic } from './read_feature_flag_basic';
import { SecureEntityPipeline } from './secure_entity_pipeline';

/**
 * The one place that knows every server entity, payload and action: each module's register
 * function, in the order of the registry's rows. A module that adds an entity adds its call
 * here at its row's place. No two rows share a key, so the order only decides construction.
 */
export function buildEntityPipeline(client: SecureHttpClient): SecureEntityPipeline {
  const pipeline = new SecureEntityPipeline(client);
  // Rows 1 to 40: payment cards, plans, orders, credit, shop profile, in-store, sign-up, documents.
  registerFeatureFlagBasic(pipeline); // 41
  // Rows 42 to 86: feature records, neighbours' readers and writers, gift cards.
  registerReadFeatureDatadog(pipeline); // 87
  // Rows 88 to 106: self service, groups, support desk, statements, identity provider, OCR.
  return pipeline;
}
