import type { ReactNode } from 'react';
import { FAVORITES_CATEGORY_ID } from './bloc/favorite_category_cubit';
import type { ShownCategories } from './bloc/store_directory_cubit';
import type { Category } from './entities/category';
import { CategoryGridContainer } from './components/category_grid_container';
import { CategorySlider } from './components/category_slider';
import { useCubitState, useStoreDirectory } from './components/directory_hooks';
import { RefineButton } from './components/refine_button';
import './store_directory.css';

/** The rows the dashboard shows: featured categories and the favourites, when they hold merchants. */
export function dashboardRows(categories: ShownCategories): Category[] {
  return categories.filter(
    (c): c is Category => c?.hasMerchants === true && (c.featured !== null || c.id === FAVORITES_CATEGORY_ID),
  );
}

/**
 * The dashboard's section of the directory, as items of the dashboard's list: the "Filter
 * Stores" bar; then one category alone as a grid, or a row for each featured category and the
 * favourites.
 */
export function StoreDirectoryContainer(): ReactNode {
  const directory = useStoreDirectory();
  const categories = useCubitState(directory);
  if (categories.length === 1) {
    return (
      <>
        <RefineButton />
        <CategoryGridContainer merchants={categories[0]?.merchants?.data ?? null} />
      </>
    );
  }
  return (
    <>
      <RefineButton />
      {dashboardRows(categories).map((category) => {
        const cubit = category.id === null ? null : directory.categoryCubit(category.id);
        return cubit ? (
          <CategorySlider key={category.id} categoryCubit={cubit} title={category.name ?? ''} isDashboard />
        ) : null;
      })}
    </>
  );
}
