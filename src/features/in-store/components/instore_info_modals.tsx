/*
 * Holds the two explanatory sheets of the in-store page and the way from them to the store
 * directory. A link shows one of the modals through the sheet helper; the button inside it closes
 * that sheet and then opens the directory with the in-store filter set. Opening is asynchronous,
 * and a failure there ends in the log.
 */
import type { ReactNode } from 'react';
import { logE } from '../../../commons/logging/logger';
import { ActionButton } from '../../../commons/templates/action_button';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { failureText } from '../../../entities/failure_text';
import { StoreDirectory } from '../../store-directory/store_directory';
import { storeDirectoryOf } from '../../store-directory/store_directory_access';
import { InfoModalContent } from './info_modal_content';

/** Shows `view` in a sheet that a tap beside it or a drag closes. */
export function showStaticModal(context: BuildContext, view: ReactNode): Promise<unknown> {
  // The view is a fixed element, so the builder returns the same one whenever the sheet draws.
  // Callers may ignore the promise.
  return showFlexibleBottomModal(() => view, context);
}

/** Opens the store directory with its in-store filter. */
export function openInstoreDirectory(context: BuildContext): void {
  // Taken before the directory's promise settles, so the page opens on the navigator that was
  // current at the tap. A rejected promise or a failing launch is logged and nothing opens.
  const navigator = context.requireNavigator();
  storeDirectoryOf(context)
    .then((directory) =>
      StoreDirectory.launchFullPage(directory, navigator, { setDefaultFilterToInstore: true }),
    )
    .catch((error: unknown) => logE(`The store directory did not open: ${failureText(error)}`));
}

/**
 * The button shared by both info modals; it expects to be drawn inside a sheet, because its tap
 * pops the top route.
 */
function ViewStoreDirectory(): ReactNode {
  const context = useBuildContext();
  return (
    <ActionButton
      testKey="action-button"
      onPressed={() => {
        // The sheet's navigator is the one the directory opens on, above the tab.
        const navigator = context.requireNavigator();
        // The pop has to come first: once the directory is on top, it would be the route that gets
        // closed, leaving the sheet open.
        navigator.pop();
        openInstoreDirectory(context);
      }}
    >
      View store directory
    </ActionButton>
  );
}

export function MinimumSpendInfoModal(): ReactNode {
  return (
    <InfoModalContent
      testId="minimum-spend-info-modal"
      title="Minimum Spend Limits"
      text="Most stores have a $50.00 minimum spend for Kivo but this can vary, so please check specific minimum spend details in our Store Directory before shopping."
    >
      <ViewStoreDirectory />
    </InfoModalContent>
  );
}

export function ProductExclusionsInfoModal(): ReactNode {
  return (
    <InfoModalContent
      testId="product-exclusions-info-modal"
      title="Product Exclusions"
      text="Stores may have some products that can’t be purchased using Kivo such as e-Gift Cards or phone top-ups. Please check any specific exclusions in our Store Directory before shopping."
    >
      <ViewStoreDirectory />
    </InfoModalContent>
  );
}
