/*
 * Draws the directory page from two live states: the refinement and the list of shown categories,
 * both reached through the directory cubit above the view. The header's controls write to the
 * directory and keep nothing locally, so the page follows the states those writes lead to. The
 * refinement's showSingleCategory picks the layout: one view fed by the first shown category, or a
 * slider for each category that has merchants. While the page is mounted on a route, a callback on
 * that route clears the refinements when it is popped.
 */
import { useEffect, type ReactNode } from 'react';
import { AppBar } from '../../commons/templates/app_bar';
import { TextActionButton } from '../../commons/templates/text_action_button';
import { ContextHelpers } from '../../materials/context_helpers';
import { ChevronRightIcon } from '../../materials/icons';
import { textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import { useBuildContext } from '../../platform/build_context';
import { assetUrl } from '../slides/slide_asset';
import { SearchState } from './bloc/refinement_state';
import type { ShownCategories } from './bloc/store_directory_cubit';
import type { RefinementState } from './bloc/refinement_state';
import { BrowseMoreButton } from './components/browse_more_button';
import { CategorySlider } from './components/category_slider';
import { useCubitState, useStoreDirectory } from './components/directory_hooks';
import { RefineMerchantsContainer } from './components/refine_merchants_container';
import { SingleCategoryView } from './components/single_category_view';
import { StoreDirectoryImages } from './entities/store_directory_images';
import './store_directory.css';

/** What the header row says after "Stores": the search, the single category, or the type. */
export function scopeText(refinement: RefinementState, categories: ShownCategories): string {
  // The search is tested first, so the text stays "Searching..." even while a single category is
  // in the list. Otherwise one category named "Shoes" gives "Shoes", while none or several give
  // typeText.
  if (refinement.searchState === SearchState.searching) return 'Searching...';
  // The one entry may be null or lack a name; both give an empty text and do not fall through to
  // typeText.
  if (categories.length === 1) return categories[0]?.name ?? '';
  return refinement.typeText;
}

function HeaderRow(props: { refinement: RefinementState; categories: ShownCategories }): ReactNode {
  const directory = useStoreDirectory();
  const { refinement } = props;
  // The icon, the label and the tap all describe the view the button leads to: with the grid
  // active it offers "Map view" and calls setGridView(false).
  const grid = refinement.isGridViewActive;
  return (
    <div className="kivo-category-page-header">
      <button
        type="button"
        className="kivo-category-page-stores"
        style={textStyleCss(vColor.cbutton(ContextHelpers.vBody2))}
        onClick={() => directory.clearRefinements()}
      >
        Stores
      </button>
      <span className="kivo-category-page-chevron" aria-hidden="true">
        <ChevronRightIcon size={20} />
      </span>
      <span
        className="kivo-category-page-scope"
        data-testid="category-page-scope"
        style={textStyleCss(ContextHelpers.vBody2)}
      >
        {scopeText(refinement, props.categories)}
      </span>
      {refinement.showSingleCategory && (
        <span className="kivo-category-page-toggle">
          <TextActionButton onTap={() => directory.refinementStateCubit.setGridView(!grid)}>
            <span className="kivo-category-page-toggle-label">
              <img
                src={assetUrl(grid ? StoreDirectoryImages.mapPin : StoreDirectoryImages.grid)}
                alt=""
                width={18}
                height={18}
              />
              {grid ? 'Map view' : 'Grid view'}
            </span>
          </TextActionButton>
        </span>
      )}
    </div>
  );
}

/**
 * The directory's full page: every category with merchants as a row, or one category alone
 * (chosen, or the search's results) as a grid or a map. Leaving it clears every refinement.
 */
export function CategoryPage(props: { shouldExpandRefinementContainer: boolean }): ReactNode {
  const directory = useStoreDirectory();
  const context = useBuildContext();
  const refinement = useCubitState(directory.refinementStateCubit);
  const categories = useCubitState(directory);

  // React runs what addWillPopCallback returns as this effect's cleanup, on unmount and before
  // registering again for another route or directory. Without that return, the cleanup would be
  // lost and callbacks could pile up.
  useEffect(() => {
    const route = context.route;
    if (!route) return;
    // The back action and the app bar's back button both go through the route's pop.
    return route.addWillPopCallback(() => {
      directory.clearRefinements();
      return true;
    });
  }, [context.route, directory]);

  const first = categories[0] ?? null;
  // The id is compared with null, not tested for truth, so an id of 0 still gets its cubit. An
  // empty list, a null entry or a missing id gives null, which SingleCategoryView receives as it
  // is and which hides the browse button.
  const firstCubit = first !== null && first.id !== null ? directory.categoryCubit(first.id) : null;
  const searching = refinement.searchState === SearchState.searching;

  return (
    <div className="kivo-category-page" data-testid="category-page">
      <AppBar title="Store Directory" centerTitle={false} />
      {/* The page's one scroll; inline, so the long lists find it before the stylesheet applies. */}
      <div className="kivo-category-page-scroll" style={{ overflowY: 'auto' }}>
        <HeaderRow refinement={refinement} categories={categories} />
        <RefineMerchantsContainer initiallyOpen={props.shouldExpandRefinementContainer} />
        {refinement.showSingleCategory ? (
          <>
            <div style={{ height: 12 }} />
            <SingleCategoryView refinementState={refinement} categoryCubit={firstCubit} />
            {refinement.isGridViewActive && !searching && firstCubit && (
              <BrowseMoreButton categoryCubit={firstCubit} />
            )}
          </>
        ) : (
          categories.map((category) => {
            // The null checks also narrow the type: the lookup and the React key below both need a
            // real id.
            if (category === null || category.id === null || !category.hasMerchants) return null;
            const cubit = directory.categoryCubit(category.id);
            // The lookup can come back empty for an id; that category is then left out too, header
            // included.
            return cubit ? (
              <CategorySlider
                key={category.id}
                categoryCubit={cubit}
                title={category.name ?? ''}
                isDashboard={false}
              />
            ) : null;
          })
        )}
      </div>
    </div>
  );
}
