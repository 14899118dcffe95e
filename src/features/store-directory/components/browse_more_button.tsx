/*
 * Shows the control that reads a category's next page, redrawn from the category cubit's state.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import type { CategoryCubit } from '../bloc/category_cubit';
import { useCubitState } from './directory_hooks';
import { DirectorySpinner } from './directory_spinner';

/** "Browse More Merchants" while the category has more pages; a spinner while one is read. */
export function BrowseMoreButton(props: { categoryCubit: CategoryCubit }): ReactNode {
  const state = useCubitState(props.categoryCubit);
  // With no further page, nothing is drawn, not even the wrapper. While a page is read, the
  // spinner replaces the button, so a second tap cannot start another read.
  if (!state.hasMore) return null;
  return (
    <div className="kivo-browse-more">
      {state.isLoading ? (
        <DirectorySpinner label="Loading more merchants" />
      ) : (
        <ActionButton onPressed={() => void props.categoryCubit.loadMore()}>
          Browse More Merchants
        </ActionButton>
      )}
    </div>
  );
}
