import { AsyncConfiguration } from '../../../commons/remote-config/async_configuration';
import { EntityReadPipeline } from '../../../entities/entity_read_pipeline';
import { locate } from '../../../ground/service_locator';
import { FeatureInstoreCoupons } from '../domain/feature_instore_coupons';

export const FEATURE_INSTORE_COUPONS_KEY = 'feature_instore_coupons';

/**
 * The coupon entry's switches from remote configuration. Unlike the other feature readers it
 * has no fallback: an empty or malformed value fails the read, and the entry stays hidden.
 */
export class ReadFeatureInstoreCoupons extends EntityReadPipeline<FeatureInstoreCoupons> {
  static override readonly typeName = 'ReadFeatureInstoreCoupons';
  readonly entityKey = FeatureInstoreCoupons;

  async load(): Promise<FeatureInstoreCoupons> {
    const text = await locate(AsyncConfiguration).getString(FEATURE_INSTORE_COUPONS_KEY, () => '');
    return FeatureInstoreCoupons.fromJson(JSON.parse(text) as unknown);
  }
}
