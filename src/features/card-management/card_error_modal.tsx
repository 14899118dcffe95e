/*
 * Draws the sheet that tells the customer something failed, from a title and message given by the
 * caller. Pressing "Ok" closes the sheet through the build context and does nothing else, so a
 * sheet underneath can be used again.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../commons/templates/action_button';
import { ScreenTitle } from '../../commons/templates/screen_title';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';
import { closeSheet } from './close_sheet';
import './confirmation_modal.css';

/** A failure sheet: its title, the message and "Ok". (A least form: the card screens' work completes it.) */
export function CardErrorModal(props: { title: string; message: string }): ReactNode {
  // Read while rendering because it is a hook; the "Ok" handler uses it later.
  const context = useBuildContext();
  return (
    <div className="kivo-confirmation-modal" data-testid="card-error-modal">
      <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
        {props.title}
      </ScreenTitle>
      <p data-modal-description style={textStyleCss(ContextHelpers.copy)}>
        {props.message}
      </p>
      <ActionButton testKey="action" onPressed={() => closeSheet(context)}>
        Ok
      </ActionButton>
    </div>
  );
}
