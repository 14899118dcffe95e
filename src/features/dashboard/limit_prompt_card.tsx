/*
 * Draws a bordered, titled section from plain props, holding no state and reading no context.
 * Texts and colours come from the shared materials, layout from the stylesheet. The caller decides
 * what the customer can do: the card only passes its callback to the button and never navigates
 * itself.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../commons/templates/action_button';
import { cssColor } from '../../materials/color';
import { headingBase } from '../../materials/base_text_styles';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import './limit_prompt_card.css';

/**
 * The card that explains a limitation of the account: the title, the body, the details when
 * given, and "Complete Registration" when there is something the customer can do.
 */
export function LimitPromptCard(props: {
  title: string;
  body: string;
  /**
   * Compared with undefined, so leave it out to drop the block: null would still draw the wrapping
   * div, with nothing in it.
   */
  details?: ReactNode;
  /**
   * Its presence alone decides whether the button is drawn, so pass it only when registration can
   * be completed.
   */
  onCompleteRegistration?: () => void;
}): ReactNode {
  return (
    <section
      className="kivo-limit-prompt-card"
      data-testid="limit-prompt-card"
      aria-label={props.title}
      style={{ borderColor: cssColor(ContextHelpers.cn100), background: cssColor(ContextHelpers.cn000) }}
    >
      <h2 className="kivo-limit-prompt-card-title" style={textStyleCss(headingBase)}>
        {props.title}
      </h2>
      <p className="kivo-limit-prompt-card-body" style={textStyleCss(ContextHelpers.copy)}>
        {props.body}
      </p>
      {props.details !== undefined && <div className="kivo-limit-prompt-card-details">{props.details}</div>}
      {props.onCompleteRegistration && (
        <div className="kivo-limit-prompt-card-action">
          <ActionButton testKey="action-button" onPressed={props.onCompleteRegistration}>
            Complete Registration
          </ActionButton>
        </div>
      )}
    </section>
  );
}
