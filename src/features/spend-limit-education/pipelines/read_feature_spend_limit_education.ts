/*
 * Connects the remote configuration value to the entity pipeline: registration adds the reader,
 * and a load fetches the JSON object and has the record class decode it.
 */
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { readRemoteConfigObject } from '../../../entities/read_remote_config_feature';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { FeatureSpendLimitEducation } from '../feature_spend_limit_education';

export const FEATURE_SPEND_LIMIT_EDUCATION_KEY = 'feature_spend_limit_education';

/** The spend-limit education: none for an empty value; a value that is not a JSON object fails. */
export class ReadFeatureSpendLimitEducation extends EntityReadPipeline<FeatureSpendLimitEducation> {
  static override readonly typeName = 'ReadFeatureSpendLimitEducation';
  readonly entityKey = FeatureSpendLimitEducation;

  /**
   * Null means there is no record at all. An empty JSON object differs from that: it gives a
   * record whose `enabled` is false.
   */
  async load(): Promise<FeatureSpendLimitEducation | null> {
    const json = await readRemoteConfigObject(FEATURE_SPEND_LIMIT_EDUCATION_KEY);
    return json === null ? null : FeatureSpendLimitEducation.fromJson(json);
  }
}

/**
 * Creates a new reader on each call and leaves it to register itself with the given pipeline.
 */
export function registerReadFeatureSpendLimitEducation(pipeline: SecureEntityPipeline): void {
  new ReadFeatureSpendLimitEducation().registerWith(pipeline);
}
