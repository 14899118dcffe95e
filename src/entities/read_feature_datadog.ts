/*
 * Reads the `feature_data_dog` setting as a `DatadogRemoteConfig`. The constructor supplies key,
 * parser and fallback to the inherited `load`, and the register function adds a new reader to a
 * pipeline.
 */
import type { SecureEntityPipeline } from './secure_entity_pipeline';
import { ReadRemoteConfigFeature } from './read_remote_config_feature';
import { DatadogRemoteConfig } from '../commons/logging/datadog_remote_config';

export const FEATURE_DATA_DOG_KEY = 'feature_data_dog';

/** The remote log settings; an empty or unreadable record gives level info, not always on. */
export class ReadFeatureDatadog extends ReadRemoteConfigFeature<DatadogRemoteConfig> {
  static override readonly typeName = 'ReadFeatureDatadog';

  constructor() {
    // The fallback is built once per reader, so loads that fall back share one instance.
    super(
      DatadogRemoteConfig,
      FEATURE_DATA_DOG_KEY,
      (json) => DatadogRemoteConfig.fromJson(json),
      DatadogRemoteConfig.fallback(),
    );
  }
}

export function registerReadFeatureDatadog(pipeline: SecureEntityPipeline): void {
  new ReadFeatureDatadog().registerWith(pipeline);
}
