import { mapText } from '../../../commons/keys/text_form';
import { logD } from '../../../commons/logging/logger';
import { UpdateMobileRemoteConfig } from '../../../entities/domain/remote_config_keys';
import { ReadRemoteConfigFeature } from '../../../entities/read_remote_config_feature';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';

export const FEATURE_UPDATE_MOBILE_NUMBER_DURING_LOGIN_KEY = 'feature_update_mobile_number_during_login';

/**
 * The change-of-mobile-number record. Missing or empty, the change is offered (the fallback);
 * text that is not a valid record is logged and the fallback used.
 */
export class ReadFeatureUpdateMobileNumberDuringLogin extends ReadRemoteConfigFeature<UpdateMobileRemoteConfig> {
  static override readonly typeName = 'ReadFeatureUpdateMobileNumberDuringLogin';
  constructor() {
    super(
      UpdateMobileRemoteConfig,
      FEATURE_UPDATE_MOBILE_NUMBER_DURING_LOGIN_KEY,
      (json) => {
        logD(mapText(json));
        return UpdateMobileRemoteConfig.fromJson(json ?? {});
      },
      new UpdateMobileRemoteConfig(true, null, null),
    );
  }
}

/** Row 102. */
export function registerReadFeatureUpdateMobileNumberDuringLogin(pipeline: SecureEntityPipeline): void {
  new ReadFeatureUpdateMobileNumberDuringLogin().registerWith(pipeline);
}
