/*
 * Reads the preferences feature from remote configuration: it fixes the entity type to
 * FeaturePreferences and hands the key, parser and fallback unchanged to the base class, which
 * does the reading.
 */
import { ReadRemoteConfigFeature } from '../../../entities/read_remote_config_feature';
import { FeaturePreferences } from '../domain/feature_preferences';

export const FEATURE_PREFERENCES_KEY = 'feature_preferences';

/** The preferences entry's switch; the registry sets its key, parser and fallback. */
export class ReadFeaturePreferences extends ReadRemoteConfigFeature<FeaturePreferences> {
  static override readonly typeName = 'ReadFeaturePreferences';
  constructor(
    key: string,
    fromJson: (json: Record<string, unknown> | null) => FeaturePreferences,
    fallback: FeaturePreferences | null,
  ) {
    super(FeaturePreferences, key, fromJson, fallback);
  }
}
