/*
 * Renders the maintenance notice from an optional message and an optional padding. It keeps no
 * state and offers no action, and it shares its stylesheet and header layout with the update
 * prompt.
 */
import { ScreenTitle } from '../../../commons/templates/screen_title';
import type { ReactNode } from 'react';
import { ContextHelpers } from '../../../materials/context_helpers';
import { EdgeInsets } from '../../../materials/edge_insets';
import { textStyleCss } from '../../../materials/text_style';
import { LineHight } from '../../../materials/text_style_modifiers';
import { SettingsIcon } from './start_up_modal_icons';
import './start_up_modal.css';

export const MAINTENANCE_TITLE = 'Platform Maintenance';
export const MAINTENANCE_DEFAULT_TEXT =
  'Kivo is currently undergoing platform maintenance. Please check back later.';

/** The content of the dialog shown while the platform is under maintenance; it has no button. */
export function MaintenanceModeModal(props: { message?: string | null; padding?: EdgeInsets }): ReactNode {
  const padding = props.padding ?? EdgeInsets.all(8);
  // The message is chosen with || rather than ??, so an empty string falls back to the default
  // text just as null and undefined do. The header overrides only the bottom padding: 8 on every
  // side becomes 8 on three sides and 5 below.
  return (
    <div className="kivo-start-up-modal" data-testid="maintenance-mode-modal">
      <div
        className="kivo-start-up-modal-header"
        style={{ padding: EdgeInsets.css({ ...padding, bottom: 5 }) }}
      >
        <SettingsIcon size={24} />
        <ScreenTitle level={2} className="kivo-start-up-modal-title">
          {MAINTENANCE_TITLE}
        </ScreenTitle>
      </div>
      <p
        className="kivo-start-up-modal-text"
        data-modal-description
        style={textStyleCss(LineHight.lhCopy(ContextHelpers.vBody2))}
      >
        {props.message || MAINTENANCE_DEFAULT_TEXT}
      </p>
    </div>
  );
}
