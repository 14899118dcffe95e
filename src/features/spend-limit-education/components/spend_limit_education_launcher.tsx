/*
 * Draws a button strip whose click opens the education pop-up with the record it was given;
 * neither the strip nor the pop-up reads the record's `enabled`.
 */
import type { ReactNode } from 'react';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import { ForwardArrowIcon, HelpIcon } from '../../dashboard/dashboard_icons';
import type { FeatureSpendLimitEducation } from '../feature_spend_limit_education';
import { SpendLimitEducation } from '../spend_limit_education';
import './spend_limit_education_launcher.css';

/** The strip at the large card's bottom edge that opens the spend-limit education. */
export function SpendLimitEducationLauncher(props: { feature: FeatureSpendLimitEducation }): ReactNode {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="kivo-education-launcher"
      data-testid="spend-limit-education-launcher"
      onClick={(event) => {
        // Stops the click from bubbling, so a click handler on an element around the strip does
        // not run as well.
        event.stopPropagation();
        // The promise settles only once the pop-up has closed, and nothing here has to wait for
        // that.
        void SpendLimitEducation.launchPopup(context, props.feature);
      }}
    >
      <span className="kivo-education-launcher-label">
        <HelpIcon size={12} />
        <span
          className="kivo-education-launcher-text"
          style={textStyleCss(vColor.cwhite(ContextHelpers.vCaption1), 1.5)}
        >
          Increase my spend limit
        </span>
      </span>
      <span className="kivo-education-launcher-arrow">
        <ForwardArrowIcon size={20} />
      </span>
    </button>
  );
}
