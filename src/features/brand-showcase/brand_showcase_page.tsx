/*
 * Starts loading the showcase record when the page first renders and swaps the loader for the
 * cards once a value is there. The app bar stays visible throughout.
 */
import { useState, type ReactNode } from 'react';
import { useFuture } from '../../commons/providers/use_future';
import { AnimatedLoader } from '../../commons/templates/animated_loader';
import { AppBar } from '../../commons/templates/app_bar';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext } from '../../platform/build_context';
import { BrandShowcaseCollage } from './brand_showcase_collage';
import { FeatureBrandShowcase } from './domain/feature_brand_showcase';

/** The "Hottest Brands" page: the loader until the showcase has loaded (and when it fails), then its cards. */
export function BrandShowcasePage(): ReactNode {
  const context = useBuildContext();
  // The initialiser form keeps one load for the life of the page; calling `load` directly in the
  // body would hand `useFuture` a new result on every render.
  const [feature] = useState(() => EntityPipelineConsumer.of(context).load(FeatureBrandShowcase));
  const loaded = useFuture(feature);
  // A load that ends without a value keeps the loader, while a record with no entries shows an
  // empty list.
  return (
    <VeskTheme lightAppBar={true}>
      <AppBar title="Hottest Brands" centerTitle={false} />
      <main className="kivo-brand-showcase-page" data-testid="brand-showcase-page">
        {loaded.state === 'done' && loaded.value ? (
          <BrandShowcaseCollage feature={loaded.value} />
        ) : (
          <div className="kivo-brand-showcase-loading" role="status" aria-label="Loading">
            <AnimatedLoader size={75} />
          </div>
        )}
      </main>
    </VeskTheme>
  );
}
