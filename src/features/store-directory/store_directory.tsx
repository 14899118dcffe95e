import type { NavigatorState } from '../../platform/navigation/navigator';
import { pageRoute } from '../../platform/navigation/navigator';
import { TitledPlaceholderPage } from '../route/titled_placeholder_page';
import type { StoreDirectoryCubit } from './bloc/store_directory_cubit';

/**
 * The store directory's pages. This form opens a titled placeholder showing its filter; the
 * store-directory work builds the page in place.
 */
export const StoreDirectory = {
  typeName: 'StoreDirectory',

  /** The whole directory as a page of its own, over the given navigator; in-store only when asked. */
  launchFullPage(
    _cubit: StoreDirectoryCubit,
    navigator: NavigatorState,
    options: { setDefaultFilterToInstore?: boolean } = {},
  ): void {
    const argument = options.setDefaultFilterToInstore ? { filter: 'instore' } : undefined;
    void navigator.push(
      pageRoute(
        () =>
          argument ? (
            <TitledPlaceholderPage title="Store Directory" name="StoreDirectory" argument={argument} />
          ) : (
            <TitledPlaceholderPage title="Store Directory" name="StoreDirectory" />
          ),
        { name: 'store_directory' },
      ),
    );
  },
};
