/*
 * Draws the form that takes an e-mail address and has reset instructions sent to it, then shows
 * the outcome in a sheet. The bloc owns the address, its check, the loading flag and the message;
 * the form renders those streams and passes typing back. `performResetPassword` takes one request
 * through to its sheet, and the e-mail sheet can run it again for SMS on the same bloc.
 */
import { ScreenTitle } from '../../commons/templates/screen_title';
import type { ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { ActionButton } from '../../commons/templates/action_button';
import { ProcessingButtonPrompt } from '../../commons/templates/processing_button_prompt';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { AuthPage } from '../auth0/native_login/auth_page';
import { AuthTextField } from '../auth0/native_login/auth_text_field';
import { ForgotPasswordEvent } from './forgot_password_event';
import type { NativeResetPasswordBloc } from './native_reset_password_bloc';
import { showResetEmailSheet, showResetFailureSheet, showResetSmsSheet } from './reset_password_sheets';
import { ResetType } from './reset_type';

/** Sends the reset instructions and shows the outcome in a sheet. */
export async function performResetPassword(
  context: BuildContext,
  bloc: NativeResetPasswordBloc,
  type: ResetType,
): Promise<void> {
  // On false the bloc has already queued the reason as its error text, so the field shows it too,
  // after the bloc's delay. Returning here keeps failures out of the analytics.
  if (!(await bloc.sendResetPassword(type))) {
    await showResetFailureSheet(context);
    return;
  }
  Analytics.log(new ForgotPasswordEvent(type));
  // Only the e-mail sheet gets a callback for another attempt. That second run takes the SMS
  // branch, or the failure sheet, so the chain ends there.
  if (type === ResetType.email) {
    await showResetEmailSheet(context, bloc.userName.value ?? '', () => {
      void performResetPassword(context, bloc, ResetType.mobile);
    });
  } else {
    await showResetSmsSheet(context);
  }
}

/** The password reset: the account's e-mail address, then the instructions by e-mail or SMS. */
export function NativeResetPassword(props: { bloc: NativeResetPasswordBloc }): ReactNode {
  const { bloc } = props;
  const context = useBuildContext();
  // The message stream is debounced and has no value at first; that counts as no message.
  const errorText = useStreamSnapshot(bloc.errorText).data ?? null;
  const validEmail = useStreamSnapshot(bloc.validEmail).data === true;
  const loading = useStreamSnapshot(bloc.loading).data === true;

  const reset = () => {
    // The button is disabled only for an invalid address, so a tap while a request runs still
    // arrives here. Without the loading check it would send a second one.
    if (loading || !validEmail) return;
    void performResetPassword(context, bloc, ResetType.email);
  };

  // `bloc.setUserName` can be passed on bare because it is an arrow function held in a field and
  // keeps its `this`.
  return (
    <AuthPage testId="native-reset-password">
      <ScreenTitle>Forgot Password</ScreenTitle>
      <p className="kivo-auth-text" style={textStyleCss(ContextHelpers.copy)}>
        Enter your email to continue
      </p>
      <div className="kivo-auth-space" />
      <AuthTextField
        label="Email Address"
        testId="reset-email"
        kind="email"
        autoComplete="username"
        enterKeyHint="next"
        autoFocus
        errorText={errorText}
        errorMaxLines={3}
        onChanged={bloc.setUserName}
      />
      <div className="kivo-auth-space" />
      <ActionButton testKey="action-button" disabled={!validEmail} onPressed={reset}>
        {loading ? <ProcessingButtonPrompt /> : 'Continue'}
      </ActionButton>
    </AuthPage>
  );
}
