/*
 * Draws the static first step of account recovery: a heading, an explanation and three numbered
 * steps, all taken from one table of texts. Nothing is loaded or saved here. The identifier
 * received as a prop is handed on unchanged as the arguments of the date-of-birth route when the
 * button is pressed.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaterialColors } from '../../materials/material_colors';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';
import { AccountRecoveryPage, recoveryButton, recoveryText } from './account_recovery_page';

/**
 * The entries of steps serve as React keys as well as text, so they must stay distinct. The number
 * shown is the array index plus one, which makes their order here the order on screen.
 */
export const AccountRecoveryTexts = {
  title: 'Account Recovery',
  text: 'We’ll need to verify your identity before we can help you access your account.',
  howItWorks: 'How it works',
  steps: [
    'Verify your identity by telling us your Date of Birth.',
    'We’ll send you instructions via SMS to reset your password.',
    'If you don’t have any existing orders, we’ll remove any registered card on your account. Note that this will also remove registered cards in the Kivo App.',
  ],
  continue: 'Continue',
} as const;

/** "/account-recovery": how recovery works; "Continue" asks for the date of birth. */
export function AccountRecoveryContainer(props: { identifier: string }): ReactNode {
  // The navigator is asked for inside the press handler, not while this component renders.
  const context = useBuildContext();
  const T = AccountRecoveryTexts;
  return (
    <AccountRecoveryPage
      testId="account-recovery"
      title={T.title}
      action={recoveryButton(
        T.continue,
        () =>
          void context.requireNavigator().pushNamed('/account-recovery/dob', { arguments: props.identifier }),
      )}
    >
      {recoveryText(T.text)}
      <h2 style={textStyleCss(ContextHelpers.heading)}>{T.howItWorks}</h2>
      <ol className="kivo-account-recovery-steps">
        {T.steps.map((step, index) => (
          <li key={step} style={textStyleCss(ContextHelpers.copy)}>
            <span
              className="kivo-account-recovery-number"
              aria-hidden="true"
              style={{ background: cssColor(0xff411361), color: cssColor(MaterialColors.white) }}
            >
              {index + 1}
            </span>
            {step}
          </li>
        ))}
      </ol>
    </AccountRecoveryPage>
  );
}
