import { ReadRemoteConfigFeature } from '../../entities/read_remote_config_feature';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { SelfServiceConfig } from './self_service_config';
import { SelfServiceConfigKey } from './self_service_config_key';

export const FEATURE_SELF_SERVICE_KEY = 'feature_self_service';

/** The self-service switches; an empty or unreadable value enables every one. */
export class ReadFeatureSelfService extends ReadRemoteConfigFeature<SelfServiceConfig> {
  static override readonly typeName = 'ReadFeatureSelfService';
  constructor() {
    super(
      SelfServiceConfigKey,
      FEATURE_SELF_SERVICE_KEY,
      (json) => SelfServiceConfig.fromJson(json),
      SelfServiceConfig.allEnabled(),
    );
  }
}

/** Row 88, registered on demand: its first read comes after the sign-in. */
export function registerReadFeatureSelfService(pipeline: SecureEntityPipeline): void {
  new ReadFeatureSelfService().registerWith(pipeline);
}
