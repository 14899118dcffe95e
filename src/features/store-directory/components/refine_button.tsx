/*
 * Draws a dashboard button that leads into the store directory. It takes the shared directory from
 * `useStoreDirectory` and the navigator from the build context, and a tap hands both to
 * `StoreDirectory.launchFullPage`. The button keeps no state of its own, and the refine panel's
 * open state travels as a launch option.
 */
import type { ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { logE } from '../../../commons/logging/logger';
import { failureText } from '../../../entities/failure_text';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { MaterialColors } from '../../../materials/material_colors';
import { ChevronRightIcon } from '../../../materials/icons';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { StoreDirectory } from '../store_directory';
import { StoreDirectoryEvent, StoreDirectoryEventAction } from '../store_directory_event';
import { useStoreDirectory } from './directory_hooks';

/** The dashboard's "Filter Stores" bar: opens the full page with the refine panel open. */
export function RefineButton(): ReactNode {
  const directory = useStoreDirectory();
  const context = useBuildContext();
  const open = () => {
    // The tap is logged before the launch, so it is recorded even when the page then fails to
    // open. The click handler awaits nothing: the `catch` at the end of the chain turns a rejected
    // launch into a log line.
    Analytics.log(new StoreDirectoryEvent(StoreDirectoryEventAction.filter_stores_clicked));
    StoreDirectory.launchFullPage(directory, context.requireNavigator(), {
      shouldExpandRefinementContainer: true,
    }).catch((error: unknown) => logE(`The store directory did not open: ${failureText(error)}`));
  };
  return (
    <button
      type="button"
      className="kivo-refine-button"
      data-testid="refine-button"
      style={{ backgroundColor: cssColor(ContextHelpers.cButton), color: cssColor(MaterialColors.white) }}
      onClick={open}
    >
      <span
        style={textStyleCss(
          copyWith(ContextHelpers.vBody2, { fontWeight: 700, color: MaterialColors.white }),
        )}
      >
        Filter Stores
      </span>
      <ChevronRightIcon size={24} />
    </button>
  );
}
