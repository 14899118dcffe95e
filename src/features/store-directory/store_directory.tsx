import { filter, firstValueFrom } from 'rxjs';
import { useState, type ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { ScreenReachedEvent } from '../../commons/analytics/screen_reached_event';
import { LazyHolder } from '../../commons/providers/bloc_provider';
import { ScopeLink } from '../../platform/build_context';
import { VeskTheme } from '../../materials/vesk_theme';
import { pageRoute, type NavigatorState } from '../../platform/navigation/navigator';
import type { StoreDirectoryCubit } from './bloc/store_directory_cubit';
import { loadStoreDirectory } from './store_directory_access';
import { StoreDirectoryCubitKey } from './store_directory_loader';

export interface LaunchFullPageOptions {
  readonly categoryId?: number | null;
  readonly searchTerm?: string | null;
  readonly setDefaultFilterToInstore?: boolean;
  readonly shouldExpandRefinementContainer?: boolean;
}

/** Provides `directory` below, as the root does, without owning it: leaving closes nothing. */
export function ProvideStoreDirectory(props: {
  directory: StoreDirectoryCubit;
  children?: ReactNode;
}): ReactNode {
  const [holder] = useState(() => new LazyHolder(() => props.directory));
  return (
    <ScopeLink kind="cubit" typeKey={StoreDirectoryCubitKey} value={holder}>
      {props.children}
    </ScopeLink>
  );
}

/**
 * An unnamed page of the directory with the same directory provided below it, in the directory's
 * theme (the dark app bar) unless `themed` is false (the theme in force stays).
 */
function directoryRoute(directory: StoreDirectoryCubit, page: ReactNode, themed: boolean) {
  const content = <ProvideStoreDirectory directory={directory}>{page}</ProvideStoreDirectory>;
  return pageRoute(() => (themed ? <VeskTheme lightAppBar={false}>{content}</VeskTheme> : content));
}

/** Pushes the directory's page; settles when it is closed. */
async function pushCategoryPage(
  directory: StoreDirectoryCubit,
  navigator: NavigatorState,
  options: { expanded: boolean; themed: boolean },
): Promise<void> {
  const { CategoryPage } = await loadStoreDirectory();
  await navigator.push(
    directoryRoute(
      directory,
      <CategoryPage shouldExpandRefinementContainer={options.expanded} />,
      options.themed,
    ),
  );
}

/** How the rest of the app opens the store directory. */
export const StoreDirectory = {
  typeName: 'StoreDirectory',

  /**
   * Opens the directory's full page once the directory has a category to show (it waits as long
   * as that takes), with the refinements asked for; settles when the page is closed.
   */
  async launchFullPage(
    directory: StoreDirectoryCubit,
    navigator: NavigatorState,
    options: LaunchFullPageOptions = {},
  ): Promise<void> {
    await firstValueFrom(directory.categoryStream.pipe(filter((list) => list.length > 0)));
    if (options.setDefaultFilterToInstore) directory.refinementTypeValue = 'instore';
    if (options.searchTerm !== undefined && options.searchTerm !== null) {
      void directory.startSearch(options.searchTerm);
    }
    if (options.categoryId !== undefined && options.categoryId !== null) {
      directory.refinementCategoryId = options.categoryId;
    }
    Analytics.screen(new ScreenReachedEvent('/storedirectory'));
    await pushCategoryPage(directory, navigator, {
      expanded: options.shouldExpandRefinementContainer ?? false,
      themed: true,
    });
  },

  /** The page narrowed to the category just chosen on the dashboard: the panel closed, the dashboard's theme. */
  openChosenCategory(directory: StoreDirectoryCubit, navigator: NavigatorState): Promise<void> {
    return pushCategoryPage(directory, navigator, { expanded: false, themed: false });
  },
};
