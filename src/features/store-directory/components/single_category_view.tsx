/*
 * Chooses what to show for one category from the search state, the cubit and the grid or map
 * setting. A running search wins over everything else, then a missing cubit gives an empty grid,
 * and only after that are merchants read from the cubit.
 */
import type { ReactNode } from 'react';
import { textStyleCss } from '../../../materials/text_style';
import { ContextHelpers } from '../../../materials/context_helpers';
import type { CategoryCubit } from '../bloc/category_cubit';
import { SearchState, type RefinementState } from '../bloc/refinement_state';
import { CategoryGridContainer } from './category_grid_container';
import { CategoryMapContainer } from './category_map_container';
import { useCubitState } from './directory_hooks';

function SearchingText(): ReactNode {
  return (
    <p className="kivo-category-message" role="status" style={textStyleCss(ContextHelpers.vBody2)}>
      Searching for merchants...
    </p>
  );
}

/**
 * Kept as its own component because hooks can't be called conditionally: useCubitState runs only
 * once SingleCategoryView has ruled out a null cubit.
 */
function CategoryMerchants(props: {
  refinementState: RefinementState;
  categoryCubit: CategoryCubit;
}): ReactNode {
  // A missing category, page or list becomes null here, distinct from the empty array passed when
  // there is no cubit.
  const merchants = useCubitState(props.categoryCubit).category?.merchants?.data ?? null;
  return props.refinementState.isGridViewActive ? (
    <CategoryGridContainer merchants={merchants} />
  ) : (
    <CategoryMapContainer merchants={merchants} />
  );
}

/** One category alone, as a grid or a map; "Searching for merchants..." while a search runs. */
export function SingleCategoryView(props: {
  refinementState: RefinementState;
  categoryCubit: CategoryCubit | null;
}): ReactNode {
  if (props.refinementState.searchState === SearchState.searching) return <SearchingText />;
  if (props.categoryCubit === null) return <CategoryGridContainer merchants={[]} />;
  return <CategoryMerchants refinementState={props.refinementState} categoryCubit={props.categoryCubit} />;
}
