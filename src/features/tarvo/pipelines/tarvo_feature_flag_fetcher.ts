/*
 * Reads the product's record from remote configuration and falls back to `FeatureTarvo.disabled`
 * when there is no usable text.
 */
import { logD, logE } from '../../../commons/logging/logger';
import { AsyncConfiguration } from '../../../commons/remote-config/async_configuration';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { locate } from '../../../ground/service_locator';
import { FeatureTarvo } from '../domain/feature_tarvo';

export const FEATURE_TARVO_KEY = 'feature_tarvo';

/** The longer-term product's record; never fails: an empty or unreadable value is the disabled record. */
export class TarvoFeatureFlagFetcher extends EntityReadPipeline<FeatureTarvo> {
  static override readonly typeName = 'TarvoFeatureFlagFetcher';
  readonly entityKey = FeatureTarvo;

  async load(): Promise<FeatureTarvo> {
    // The fallback must stay equal to the value tested below, which is how a missing flag is told
    // from a malformed one.
    const text = await locate(AsyncConfiguration).getString(FEATURE_TARVO_KEY, () => '');
    if (text === '') {
      logD('TarvoFeatureFlagFetcher: no flag avialable. Defaulting.');
      return FeatureTarvo.disabled;
    }
    try {
      // Broken JSON and a wrongly typed field, such as "yes" for `enabled`, both throw here and
      // end in the same fallback.
      return FeatureTarvo.fromJson(JSON.parse(text) as unknown);
    } catch {
      logE('TarvoFeatureFlagFetcher: failed to parse flag JSON');
      return FeatureTarvo.disabled;
    }
  }
}
