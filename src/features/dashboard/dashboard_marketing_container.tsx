/*
 * Reads the marketing record and draws its entries as dashboard blocks. `useMarketingFeatures`
 * turns one load into a list that stays empty until the record is there, and `MarketingFeatures`
 * picks the entries of the requested kinds and hands each to its view. The container joins the two
 * under the purchasing-paused row, unless the first known limitation hides the whole block.
 */
import { take } from 'rxjs';
import { useMemo, useState, type ReactNode } from 'react';
import { useFuture } from '../../commons/providers/use_future';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import { useBuildContext } from '../../platform/build_context';
import {
  AccountLimitationProvider,
  AccountLimitationVariant,
} from '../shop-profile/account_limitation_provider';
import { PurchasingPausedSuspensionRowContainer } from '../suspension-status/purchasing_paused_suspension_row_container';
import {
  FeatureDashboardMarketing,
  FeatureMarketingCouponBanner,
  FeatureMarketingPromotionalBanner,
  FeatureMarketingSlider,
  type MarketingFeature,
} from './entities/marketing_features';
import { CouponBannerFeature } from './marketing-features/coupon_banner_feature';
import { PromotionalBannerFeature } from './marketing-features/promotional_banner_feature';
import { MarketingSliderFeature } from './marketing-features/slider_feature';

/** The marketing record's features, read once per page; none while it loads or when it fails. */
export function useMarketingFeatures(): readonly (MarketingFeature | null)[] {
  const context = useBuildContext();
  // The state initialiser starts the load on the first render and keeps its promise, so
  // `useFuture` gets the same one on later renders; calling `load` directly here would ask again
  // on each render.
  const [record] = useState(() => EntityPipelineConsumer.of(context).load(FeatureDashboardMarketing));
  const loaded = useFuture(record);
  return loaded.state === 'done' ? (loaded.value?.features ?? []) : [];
}

/** Which features a marketing block draws; `kinds` names the feature types it shows. */
export function MarketingFeatures(props: {
  features: readonly (MarketingFeature | null)[];
  kinds: readonly ('promotional-banner' | 'coupon-banner' | 'slider')[];
}): ReactNode {
  return props.features.map((feature, index) => {
    // Skipped entries return null instead of being filtered out, so an index stays the position in
    // the record: in [banner, null, slider] the slider keeps key 2.
    if (!feature || !props.kinds.some((kind) => kind === feature.type)) return null;
    if (feature instanceof FeatureMarketingPromotionalBanner) {
      return (
        <div key={index} className="kivo-dashboard-feature" style={{ paddingTop: 10, paddingBottom: 8 }}>
          <PromotionalBannerFeature banner={feature} />
        </div>
      );
    }
    if (feature instanceof FeatureMarketingCouponBanner) {
      return (
        <div key={index} className="kivo-dashboard-feature" style={{ paddingTop: 10, paddingBottom: 8 }}>
          <CouponBannerFeature banner={feature} />
        </div>
      );
    }
    if (feature instanceof FeatureMarketingSlider) {
      return (
        <div key={index} className="kivo-dashboard-feature" style={{ paddingTop: 10 }}>
          <MarketingSliderFeature slider={feature} />
        </div>
      );
    }
    // Reached when `type` is a requested kind but the object is not an instance of the three
    // classes; matching text alone is not enough to be drawn.
    return null;
  });
}

/**
 * The dashboard's marketing without the store directory: nothing for failed credit; otherwise
 * (also while the limitation is unknown) the purchasing-paused row, or a one-point space, then
 * the record's promotional banners and sliders.
 */
export function DashboardMarketingContainer(): ReactNode {
  const context = useBuildContext();
  const limitations = context.locate(AccountLimitationProvider);
  // `take(1)` holds the page to the first limitation, so a later change neither hides nor reveals
  // the block. The memo keeps one stream across renders; a new pipe each time would be a new
  // stream to the snapshot hook.
  const first = useStreamSnapshot(useMemo(() => limitations.pipe(take(1)), [limitations]));
  const features = useMarketingFeatures();
  // This return has to stay below the hooks, which React needs called in the same order on each
  // render.
  if (first.data === AccountLimitationVariant.failedCredit) return null;
  return (
    <div className="kivo-dashboard-marketing" data-testid="dashboard-marketing">
      <div className="kivo-dashboard-paused-row">
        <PurchasingPausedSuspensionRowContainer fallback={<div style={{ height: 1 }} />} />
      </div>
      <MarketingFeatures features={features} kinds={['promotional-banner', 'slider']} />
    </div>
  );
}
