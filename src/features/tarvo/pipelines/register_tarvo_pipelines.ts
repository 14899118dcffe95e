/*
 * Adds the product's record to the given pipeline, so that loading `FeatureTarvo` from it reaches
 * the fetcher.
 */
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { TarvoFeatureFlagFetcher } from './tarvo_feature_flag_fetcher';

/** Row 74: the longer-term product's record. */
export function registerAll(pipeline: SecureEntityPipeline): void {
  new TarvoFeatureFlagFetcher().registerWith(pipeline);
}
