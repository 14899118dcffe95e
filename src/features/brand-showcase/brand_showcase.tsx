import type { BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/navigator';
import { TitledPlaceholderPage } from '../route/titled_placeholder_page';

/**
 * The brand showcase. This form opens a titled placeholder; the marketing work builds the page in
 * place.
 */
export const BrandShowcase = {
  typeName: 'BrandShowcase',

  push(context: BuildContext): void {
    void context.requireNavigator().push(
      pageRoute(() => <TitledPlaceholderPage title="Hottest Brands" name="BrandShowcase" />, {
        name: 'brand_showcase',
      }),
    );
  },
};
