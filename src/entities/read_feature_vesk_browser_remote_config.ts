/*
 * Reads the `feature_vesk_browser` setting through the inherited `load`, with a debug line added
 * to the parsing step.
 */
import type { SecureEntityPipeline } from './secure_entity_pipeline';
import { ReadRemoteConfigFeature } from './read_remote_config_feature';
import { VeskBrowserRemoteConfig } from './domain/remote_config_keys';
import { logD } from '../commons/logging/logger';

export const FEATURE_VESK_BROWSER_KEY = 'feature_vesk_browser';

/** The in-app browser's user agents; an empty or unreadable record leaves both absent. */
export class ReadFeatureVeskBrowserRemoteConfig extends ReadRemoteConfigFeature<VeskBrowserRemoteConfig> {
  static override readonly typeName = 'ReadFeatureVeskBrowserRemoteConfig';

  constructor() {
    super(
      VeskBrowserRemoteConfig,
      FEATURE_VESK_BROWSER_KEY,
      (json) => {
        // Logged first, so a map that `fromJson` refuses still leaves its content in the log. An
        // empty value never gets here, because `load` returns the fallback before parsing.
        logD(json);
        return VeskBrowserRemoteConfig.fromJson(json);
      },
      new VeskBrowserRemoteConfig(null, null),
    );
  }
}

export function registerReadFeatureVeskBrowserRemoteConfig(pipeline: SecureEntityPipeline): void {
  new ReadFeatureVeskBrowserRemoteConfig().registerWith(pipeline);
}
