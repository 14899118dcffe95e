/*
 * Shows the mobile number and the SMS code on one screen, with the bloc's stage deciding which of
 * the two can be edited. The number field stays in place throughout: it is editable at first, then
 * read-only with an edit button while the code field appears below it. Errors, the recovery offer
 * and the verified mark arrive as streams from the bloc. Taps go back to the bloc as calls, and
 * the result of a resend is shown in a snack bar.
 */
import { useEffect, useId, type ReactNode } from 'react';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import { useValue } from '../../../commons/providers/use_value';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { AlternativeActionButton } from '../../../commons/templates/alternative_action_button';
import { FormMessage } from '../../../commons/templates/form_message';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { statusSnackBar } from '../../reset-password/status_snack_bar';
import { flatTextButton, input, trailingIcon } from '../components/form_helpers';
import { CheckIcon, CheckCircleIcon, EditIcon, ErrorIcon } from '../components/signup_icons';
import { CODE_LENGTH, MobileSignupStage, MobileVerificationBloc } from '../logic/mobile_verification_bloc';
import './signup_content.css';

/**
 * codeText spells out "6 digit", whereas the field's limit comes from CODE_LENGTH. A change to the
 * length has to be made in both places.
 */
export const MobileVerificationScreenTexts = {
  title: 'Verify your mobile\nnumber',
  numberText:
    'Enter your mobile number. You will receive a text message with a verification code to enter at the next step.',
  codeText: 'We have sent you a text message with a 6 digit verification code. Please enter below:',
  recoveryTitle: 'Having trouble logging in?',
  recoverySubtitle: 'Recover Account',
  resend: 'RESEND CODE',
  resent: 'A new verification code has been sent',
  notResent: 'Failed to send new verification code. Please try again at a later time',
} as const;

/** The error colour of the number's message line. */
const NUMBER_ERROR = 0xffb00020;

/** The recovery offer for a number that already has an account: the number goes as typed. */
function accountRecoveryFlowButton(context: BuildContext, bloc: MobileVerificationBloc): ReactNode {
  // The number is read from the controller when the button is pressed, not when it is drawn, so
  // the latest typing is what the recovery route receives.
  return (
    <AlternativeActionButton
      testKey="recover-account"
      title={MobileVerificationScreenTexts.recoveryTitle}
      subtitle={MobileVerificationScreenTexts.recoverySubtitle}
      showChevron
      onPressed={() =>
        void context.requireNavigator().pushNamed('/account-recovery', {
          arguments: bloc.mobileNumberController.text,
        })
      }
    />
  );
}

/** Stages 1.1 and 1.2: the mobile number, then the SMS code sent to it. */
export function MobileVerificationContainer(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(context, MobileVerificationBloc);
  const stage = useValue(bloc.stage);
  // A stream that has not delivered yet has no data; null then stands for "no error", both for the
  // message and for the invalid mark.
  const numberError = useStreamSnapshot(bloc.mobileNumberError).data ?? null;
  const codeError = useStreamSnapshot(bloc.codeError).data ?? null;
  // Compared with true, so the offer stays hidden until the stream has said yes. It is also drawn
  // only while the number is being entered.
  const recovery = useStreamSnapshot(bloc.accountRecoveryAvailable).data === true;
  // False until the stream delivers true. From then on the code field is disabled, its error is
  // hidden, the tick is shown and the resend button goes away.
  const verified = useStreamSnapshot(bloc.verified.completed).data === true;
  // Generated ids link each field to its message through describedBy. The number's link is set
  // only while entering, because its message element is not drawn in the code step and the
  // reference would point at nothing.
  const ids = { number: useId(), code: useId() };
  // The one switch of the layout: true means the number step, and any other stage is drawn as the
  // code step.
  const entering = stage === MobileSignupStage.validation;
  const T = MobileVerificationScreenTexts;

  // Resend results are events to announce once, not state to draw, so they are subscribed to in an
  // effect and not read through a snapshot.
  useEffect(() => {
    // Taken from the module constant instead of the T of the render, so the effect depends on
    // nothing but the bloc and the context.
    const texts = MobileVerificationScreenTexts;
    const subscription = bloc.resendResult.subscribe((sent) =>
      statusSnackBar(
        context,
        sent ? texts.resent : texts.notResent,
        sent ? <CheckCircleIcon /> : <ErrorIcon />,
      ),
    );
    // Without this, a change of bloc or context would leave the old subscription running and one
    // result would bring up two snack bars.
    return () => subscription.unsubscribe();
  }, [bloc, context]);

  // Shared by the read-only number field and its edit button, so a tap on either returns to
  // editing the number. While entering, the field gets no tap handler at all.
  const edit = () => bloc.handleEditMobileNumber();
  return (
    <div className="kivo-signup-column" data-testid="mobile-verification">
      <ScreenTitle className="kivo-signup-title">{T.title}</ScreenTitle>
      <p className="kivo-signup-text" style={textStyleCss(ContextHelpers.vBody2)}>
        {entering ? T.numberText : T.codeText}
      </p>
      <div className="kivo-signup-field">
        {input(bloc.mobileNumberController, 'Mobile Number', {
          testKey: 'mobile-number-input',
          keyboardType: 'tel',
          autoComplete: 'tel-national',
          autoFocus: entering,
          readOnly: !entering,
          textInputAction: 'done',
          describedBy: entering ? `${ids.number}-error` : undefined,
          invalid: entering && numberError !== null,
          onTap: entering ? undefined : edit,
          trailing: entering
            ? undefined
            : trailingIcon(
                <button
                  type="button"
                  className="kivo-signup-icon-button"
                  data-testid="edit-mobile-number-button"
                  aria-label="Change the mobile number"
                  onClick={(event) => {
                    // Keeps the click from bubbling on to the field, whose own tap handler is the
                    // same edit; otherwise one press could call it twice.
                    event.stopPropagation();
                    edit();
                  }}
                >
                  <EditIcon />
                </button>,
              ),
        })}
        {entering && (
          <FormMessage
            id={`${ids.number}-error`}
            className="kivo-signup-message"
            text={numberError}
            urgency="assertive"
            testId="mobile-number-error"
            style={{ ...textStyleCss(ContextHelpers.vCaption1), color: cssColor(NUMBER_ERROR) }}
          />
        )}
      </div>
      {entering && recovery && accountRecoveryFlowButton(context, bloc)}
      {!entering && (
        <>
          <div className="kivo-signup-field">
            {input(bloc.codeController, 'Enter confirmation code', {
              testKey: 'confirmation-code-input',
              keyboardType: 'numeric',
              autoComplete: 'one-time-code',
              maxLength: CODE_LENGTH,
              autoFocus: true,
              enabled: !verified,
              textInputAction: 'done',
              describedBy: `${ids.code}-error`,
              invalid: codeError !== null && !verified,
              trailing: verified
                ? trailingIcon(
                    <span
                      className="kivo-signup-verified"
                      role="img"
                      aria-label="Verified"
                      style={{ color: cssColor(ContextHelpers.cOnBackground) }}
                    >
                      <CheckIcon />
                    </span>,
                  )
                : undefined,
            })}
            <FormMessage
              id={`${ids.code}-error`}
              className="kivo-signup-message"
              text={verified ? null : codeError}
              urgency="assertive"
              testId="confirmation-code-error"
              style={textStyleCss(vColor.cerror(ContextHelpers.vBody2))}
            />
          </div>
          {!verified &&
            flatTextButton(T.resend, { testKey: 'resend-code', onTap: () => void bloc.handleResendCode() })}
        </>
      )}
    </div>
  );
}
