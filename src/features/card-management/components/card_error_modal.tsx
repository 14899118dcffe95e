import type { ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { AdditionalActionButton } from '../../../commons/templates/additional_action_button';
import { FlatModalPopButton } from '../../../commons/templates/flat_modal_pop_button';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { ContextHelpers } from '../../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import './card_modals.css';

/**
 * Why a card action or the adding of a card failed: the title in the error colour, the message,
 * "Contact us" when the caller offers one, and "Ok", which closes the sheet.
 */
export function CardErrorModal(props: {
  title: string;
  message: string;
  onContactUs?: () => void;
}): ReactNode {
  const context = useBuildContext();
  return (
    <div className="kivo-card-modal" data-testid="card-error-modal">
      <div className="kivo-card-modal-top">
        <ScreenTitle level={2} style={copyWith(ContextHelpers.vTitle3, { color: ContextHelpers.cerror })}>
          {props.title}
        </ScreenTitle>
        <FlatModalPopButton />
      </div>
      <p className="kivo-card-modal-message" data-modal-description style={textStyleCss(ContextHelpers.copy)}>
        {props.message}
      </p>
      {props.onContactUs && (
        <AdditionalActionButton testKey="additional-action" onPressed={props.onContactUs}>
          Contact us
        </AdditionalActionButton>
      )}
      <ActionButton testKey="action" onPressed={() => context.navigator?.pop()}>
        Ok
      </ActionButton>
    </div>
  );
}
