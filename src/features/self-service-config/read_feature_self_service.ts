import { ReadRemoteConfigFeature } from '../../entities/read_remote_config_feature';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { SelfServiceConfig } from './self_service_config';

export const FEATURE_SELF_SERVICE_KEY = 'feature_self_service';

/** The self-service switches; an empty or unreadable value enables every one. */
export class ReadFeatureSelfService extends ReadRemoteConfigFeature<SelfServiceConfig> {
  static override readonly typeName = 'ReadFeatureSelfService';
  constructor() {
    super(
      SelfServiceConfig,
      FEATURE_SELF_SERVICE_KEY,
      (json) => SelfServiceConfig.fromJson(json),
      SelfServiceConfig.allEnabled(),
    );
  }
}

/** Row 88. */
export function registerReadFeatureSelfService(pipeline: SecureEntityPipeline): void {
  new ReadFeatureSelfService().registerWith(pipeline);
}
