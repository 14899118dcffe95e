import { ReadRemoteConfigFeature } from '../../../entities/read_remote_config_feature';
import { FeatureContactDetail } from '../domain/feature_contact_detail';

export const FEATURE_CONTACT_DETAIL_KEY = 'feature_contact_detail';

/** The support desk's contact details; the registry sets its key, parser and fallback. */
export class ReadFeatureContactDetail extends ReadRemoteConfigFeature<FeatureContactDetail> {
  static override readonly typeName = 'ReadFeatureContactDetail';
  constructor(
    key: string,
    fromJson: (json: Record<string, unknown> | null) => FeatureContactDetail,
    fallback: FeatureContactDetail | null,
  ) {
    super(FeatureContactDetail, key, fromJson, fallback);
  }
}
