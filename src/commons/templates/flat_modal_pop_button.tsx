/*
 * Draws a sheet's close button, taking the navigator from the build context and the label from the
 * localized strings, or from US English when none are provided.
 */
import { useContext, type ReactNode } from 'react';
import { LocalizationsContext, useBuildContext } from '../../platform/build_context';
import { AppLocalizations } from '../../materials/app_localizations';
import { cssColor } from '../../materials/color';
import { CloseIcon } from '../../materials/icons';
import { MaterialColors } from '../../materials/material_colors';
import './flat_modal_pop_button.css';

/** The close button at the top of a sheet: calls `onPressed`, then pops the sheet. */
export function FlatModalPopButton(props: { onPressed?: () => void }): ReactNode {
  const context = useBuildContext();
  const strings = useContext(LocalizationsContext) ?? AppLocalizations.enUS;
  return (
    <button
      type="button"
      className="kivo-flat-modal-pop-button"
      aria-label={strings.closeButtonLabel}
      style={{ color: cssColor(MaterialColors.grey600) }}
      onClick={() => {
        // Runs while the sheet is still on the route stack; if it throws, the pop below is not
        // reached.
        props.onPressed?.();
        // Pops without a value, so whoever awaits the sheet gets undefined.
        context.navigator?.pop();
      }}
    >
      <CloseIcon size={32} />
    </button>
  );
}
