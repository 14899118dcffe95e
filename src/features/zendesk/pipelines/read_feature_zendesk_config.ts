import { ReadRemoteConfigFeature } from '../../../entities/read_remote_config_feature';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { ZendeskRemoteConfig } from '../domain/zendesk_remote_config';
import { ZendeskRemoteConfigKey } from '../domain/zendesk_remote_config_key';

export const FEATURE_ZENDESK_CONFIG_KEY = 'feature_zendesk_config';

/** The support desk's settings; the registry gives the key, the parser and the record of defaults. */
export class ReadFeatureZendeskConfig extends ReadRemoteConfigFeature<ZendeskRemoteConfig> {
  static override readonly typeName = 'ReadFeatureZendeskConfig';
}

/** Row 90, registered on demand: its first read comes after the sign-in. */
export function registerReadFeatureZendeskConfig(pipeline: SecureEntityPipeline): void {
  new ReadFeatureZendeskConfig(
    ZendeskRemoteConfigKey,
    FEATURE_ZENDESK_CONFIG_KEY,
    (json) => ZendeskRemoteConfig.fromJson(json),
    ZendeskRemoteConfig.fallback(),
  ).registerWith(pipeline);
}
