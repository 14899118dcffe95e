import { lazy, Suspense } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { ScreenReachedEvent } from '../../commons/analytics/screen_reached_event';
import type { BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/navigator';
import { LoadingPage } from '../loading/loading_page';

const BrandShowcasePage = lazy(() =>
  import('./brand_showcase_page').then((module) => ({ default: module.BrandShowcasePage })),
);

/** The brand showcase, which the drawer opens; its page's code loads when it is first opened. */
export const BrandShowcase = {
  typeName: 'BrandShowcase',

  push(context: BuildContext): Promise<unknown> {
    Analytics.screen(new ScreenReachedEvent('brand_showcase'));
    return context.requireNavigator().push(
      pageRoute(
        () => (
          <Suspense fallback={<LoadingPage />}>
            <BrandShowcasePage />
          </Suspense>
        ),
        { name: 'brand_showcase' },
      ),
    );
  },
};
