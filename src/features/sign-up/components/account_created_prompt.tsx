/*
 * Draws the page that ends a successful sign-up and offers two ways on. It keeps no state: the
 * amount and the continuation come in as props, and the build context serves both the money
 * formatting and the card adder. Skipping calls the continuation directly, while adding a card
 * hands it to the card adder to run later.
 */
import type { ReactNode } from 'react';
import { Money } from '../../../commons/money/money';
import { ActionButton } from '../../../commons/templates/action_button';
import { GradientPage } from '../../../commons/templates/gradient_page';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { WrappedModalContainer } from '../../../commons/templates/wrapped_modal_container';
import { numberBase } from '../../../materials/base_text_styles';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { LineHight, vColor, vSize } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import { launchCardAdder } from '../../card-adding/launch_card_adder';
import { assetUrl } from '../../slides/slide_asset';
import './account_created_prompt.css';

/**
 * The tests of the waiting screen find this page by the exact title, so a change of wording there
 * has to be made in both places.
 */
export const AccountCreatedTexts = {
  title: 'Success! Your account has been created.',
  assessed: 'Your initial spend limit has been assessed at:',
  increase: 'This will increase over time as you spend with Kivo if you make all your repayments on time.',
  finalStep:
    'Your final step before being able to shop with Kivo is to add a NZ debit or credit card to your account',
  addPayment: 'Add payment method',
  skip: 'Skip this',
} as const;

const SUCCESS_CHECK_IMAGE = 'assets/vesk/icons/success-check.svg';
/**
 * Built once when the module loads, from the inside out: the number base gets its size, then the
 * line height, then the colour.
 */
const AMOUNT_STYLE = vColor.cOnBackground(LineHight.lhTitle(vSize.sxxxxxxl(numberBase)));

/**
 * The application was approved: the spend limit, then a card to add or skip. Both roads go on
 * with `onContinue`; the card adder runs it once a card was added.
 */
export function AccountCreatedPrompt(props: {
  /**
   * Null means that the profile carries no amount. It is passed on as it is, and the page then
   * shows "$--.--" rather than a zero limit, which would read as a real decision.
   */
  availableSpendLimit: number | null;
  /**
   * Passed straight to the skip button but through the card adder for the other one, so it must
   * not rely on being called at the moment of the tap.
   */
  onContinue: () => void;
}): ReactNode {
  const context = useBuildContext();
  const T = AccountCreatedTexts;
  return (
    <div className="kivo-account-created" data-testid="account-created-prompt">
      <WrappedModalContainer background={<GradientPage />}>
        <div className="kivo-account-created-sheet">
          <img src={assetUrl(SUCCESS_CHECK_IMAGE)} alt="" width={38} height={38} />
          <ScreenTitle style={ContextHelpers.vTitle3}>{T.title}</ScreenTitle>
          <p style={textStyleCss(ContextHelpers.copy)}>{T.assessed}</p>
          <p
            className="kivo-account-created-amount"
            data-testid="available-spend-limit"
            style={textStyleCss(AMOUNT_STYLE, 'fixed')}
          >
            {Money.toText(context, props.availableSpendLimit)}
          </p>
          <p style={textStyleCss(ContextHelpers.copy)}>{T.increase}</p>
          <p style={textStyleCss(ContextHelpers.copy)}>{T.finalStep}</p>
          <ActionButton
            testKey="add-payment-method"
            onPressed={() => void launchCardAdder(context, props.onContinue)}
          >
            {T.addPayment}
          </ActionButton>
          <TextActionButton testKey="skip-payment-button" onTap={props.onContinue}>
            {T.skip}
          </TextActionButton>
        </div>
      </WrappedModalContainer>
    </div>
  );
}
