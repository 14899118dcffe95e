import { Analytics } from '../../commons/analytics/analytics';
import { ScreenReachedEvent } from '../../commons/analytics/screen_reached_event';
import type { BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/navigator';
import { lazyScreen } from '../route/lazy_screen';

const BrandShowcasePage = lazyScreen(() => import('./brand_showcase_page').then((m) => m.BrandShowcasePage));

/** The brand showcase, which the drawer opens; its page's code loads when it is first opened. */
export const BrandShowcase = {
  typeName: 'BrandShowcase',

  push(context: BuildContext): Promise<unknown> {
    Analytics.screen(new ScreenReachedEvent('brand_showcase'));
    return context
      .requireNavigator()
      .push(pageRoute(() => <BrandShowcasePage />, { name: 'brand_showcase' }));
  },
};
