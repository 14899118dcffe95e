/*
 * Renders a whole card as one button, with the title and a fixed "Purchasing paused" line on one
 * side and "Learn more" on the other. A tap opens a flexible bottom modal holding
 * `PurchasingPausedInfoModal`, which receives the message and the support flag; the row itself
 * keeps no state.
 */
import type { ReactNode } from 'react';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import { copyBase } from '../../../materials/base_text_styles';
import { ContextHelpers } from '../../../materials/context_helpers';
import { cssColor } from '../../../materials/color';
import { ChevronRightIcon } from '../../../materials/icons';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import { ScaleDownText } from '../../errors/scale_down_text';
import { PurchasingPausedInfoModal } from './purchasing_paused_info_modal';
import './suspension_rows.css';

/** A lock that pauses purchasing, as a card; a tap explains it in a sheet. */
export function PurchasingPausedPromptRow(props: {
  title: string;
  /**
   * Not shown on the card; it appears only in the sheet after a tap.
   */
  message: string;
  contactSupport: boolean;
}): ReactNode {
  const context = useBuildContext();
  // Returns a text style rather than CSS, so each use still goes through `textStyleCss`;
  // `error(15)` gives the title size 15, `error(13)` the line below it.
  const error = (fontSize: number) =>
    copyWith(copyBase, { fontSize, fontWeight: 500, color: ContextHelpers.cerror });
  // The contents are spans because a button may hold only phrasing content. The sheet's builder
  // closes over the props of the render that was tapped, and `void` discards the modal's result,
  // so nothing here waits for it to close.
  return (
    <button
      type="button"
      className="kivo-paused-row"
      data-testid="purchasing-paused-row"
      onClick={() =>
        void showFlexibleBottomModal(
          () => <PurchasingPausedInfoModal message={props.message} contactSupport={props.contactSupport} />,
          context,
        )
      }
    >
      <span className="kivo-paused-row-texts">
        <ScaleDownText as="span" className="kivo-paused-row-title" style={textStyleCss(error(15))}>
          {props.title}
        </ScaleDownText>
        <span style={textStyleCss(error(13))}>Purchasing paused</span>
      </span>
      <span className="kivo-paused-row-more">
        <span style={textStyleCss(vColor.cbutton(copyBase))}>Learn more</span>
        <span style={{ color: cssColor(ContextHelpers.cvesk1dd) }}>
          <ChevronRightIcon size={24} />
        </span>
      </span>
    </button>
  );
}
