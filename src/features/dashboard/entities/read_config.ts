import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { readRemoteConfigObject } from '../../../entities/read_remote_config_feature';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { FeatureDashboardMarketing } from './marketing_features';

export const FEATURE_DASHBOARD_MARKETING_KEY = 'feature_dashboard_marketing';

/**
 * The dashboard's marketing record, with no fallback: an empty or unreadable value fails the
 * load, and every view of the record then shows no features.
 */
export class ReadConfig extends EntityReadPipeline<FeatureDashboardMarketing> {
  static override readonly typeName = 'ReadConfig';
  readonly entityKey = FeatureDashboardMarketing;

  async load(): Promise<FeatureDashboardMarketing> {
    const json = await readRemoteConfigObject(FEATURE_DASHBOARD_MARKETING_KEY);
    if (json === null) throw new TypeError(`${FEATURE_DASHBOARD_MARKETING_KEY} is empty`);
    return FeatureDashboardMarketing.fromJson(json);
  }
}

export function registerReadConfig(pipeline: SecureEntityPipeline): void {
  new ReadConfig().registerWith(pipeline);
}
