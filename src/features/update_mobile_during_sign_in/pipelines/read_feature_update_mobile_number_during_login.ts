import { UpdateMobileRemoteConfig } from '../../../entities/domain/remote_config_keys';
import { ReadRemoteConfigFeature } from '../../../entities/read_remote_config_feature';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';

export const FEATURE_UPDATE_MOBILE_NUMBER_DURING_LOGIN_KEY = 'feature_update_mobile_number_during_login';

/**
 * The change-of-mobile-number record, a JSON object kept as read; missing or empty counts as
 * enabled, which the empty record stands for.
 */
export class ReadFeatureUpdateMobileNumberDuringLogin extends ReadRemoteConfigFeature<UpdateMobileRemoteConfig> {
  static override readonly typeName = 'ReadFeatureUpdateMobileNumberDuringLogin';
  constructor() {
    super(
      UpdateMobileRemoteConfig,
      FEATURE_UPDATE_MOBILE_NUMBER_DURING_LOGIN_KEY,
      (json) => Object.freeze({ ...(json ?? {}) }),
      Object.freeze({}),
    );
  }
}

/** Row 102. */
export function registerReadFeatureUpdateMobileNumberDuringLogin(pipeline: SecureEntityPipeline): void {
  new ReadFeatureUpdateMobileNumberDuringLogin().registerWith(pipeline);
}
