/*
 * Draws the account-creation form and connects it to its bloc, which holds the typed values, the
 * checks and the requests. Each change goes to one of the bloc's setters, and the results come
 * back as stream snapshots that redraw the form. Submitting runs `validateSignup`, which creates
 * the login and then logs in; the token leaves through the bloc's sink, not through this
 * component.
 */
import { FormMessage } from '../../../commons/templates/form_message';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { ProcessingButtonPrompt } from '../../../commons/templates/processing_button_prompt';
import { LazyBlocProvider } from '../../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import { AuthPage } from './auth_page';
import { AuthTextField } from './auth_text_field';
import { NativeSignUpBloc } from './native_sign_up_bloc';
import { preloadSignupFlow } from '../../sign-up/signup';

/** The account-creation form: e-mail, password and its confirmation, then the login. */
export function NativeSignup(): ReactNode {
  const context = useBuildContext();
  const bloc = LazyBlocProvider.of(context, NativeSignUpBloc);
  // The refs let the keyboard's action key move on from e-mail to password to confirmation, where
  // it submits.
  const passwordField = useRef<HTMLInputElement>(null);
  const confirmField = useRef<HTMLInputElement>(null);
  // An error stream emits nothing while an invalid field is still in its delay, so a snapshot
  // without data counts as no message.
  const userNameError = useStreamSnapshot(bloc.userNameError).data ?? null;
  const passwordError = useStreamSnapshot(bloc.passwordError).data ?? null;
  const confirmError = useStreamSnapshot(bloc.confirmPasswordError).data ?? null;
  // The failure of a whole submission, apart from the field messages; the bloc clears it at the
  // next change of a field.
  const errorText = useStreamSnapshot(bloc.errorText).data ?? null;
  // Until the stream has delivered a value the form counts as not valid, which keeps the button
  // disabled.
  const valid = useStreamSnapshot(bloc.validSignUp).data === true;
  // Between the creation and the login the bloc sets this to false and back to true without an
  // await in between.
  const loading = useStreamSnapshot(bloc.loading).data === true;
  // A new login goes on into sign-up: its screens are fetched while the form is filled in.
  useEffect(() => preloadSignupFlow(), []);

  const createAccount = () => {
    // Both checks matter here: the confirmation field's action key does not pass through the
    // button's `disabled`, and the button stays enabled while loading, so a second press would
    // otherwise send another sign-up.
    if (loading || !valid) return;
    // The announced token moves the app on; a failure shows in `errorText`.
    void bloc.validateSignup();
  };

  // The setters can be passed as they are because the bloc defines them as arrow functions bound
  // to itself. The password's error gets four lines since its message can name up to four needs.
  return (
    <AuthPage testId="native-signup" centred>
      <ScreenTitle>Create Account</ScreenTitle>
      <p className="kivo-auth-text" style={textStyleCss(ContextHelpers.vBody2)}>
        {'Start by adding an email address\nand password'}
      </p>
      <div className="kivo-auth-space" />
      <AuthTextField
        label="Email Address"
        testId="signup-email"
        kind="email"
        autoComplete="username"
        enterKeyHint="next"
        autoFocus
        errorText={userNameError}
        errorColor={ContextHelpers.cn500}
        onChanged={bloc.setUserName}
        onAction={() => passwordField.current?.focus()}
      />
      <AuthTextField
        label="Password"
        testId="signup-password"
        kind="password"
        autoComplete="new-password"
        enterKeyHint="next"
        inputRef={passwordField}
        errorText={passwordError}
        errorColor={ContextHelpers.cn500}
        errorMaxLines={4}
        onChanged={bloc.setPassword}
        onAction={() => confirmField.current?.focus()}
      />
      <AuthTextField
        label="Confirm Password"
        testId="signup-confirm-password"
        kind="password"
        autoComplete="new-password"
        enterKeyHint="done"
        inputRef={confirmField}
        errorText={confirmError}
        errorColor={ContextHelpers.cn500}
        errorMaxLines={4}
        onChanged={bloc.setConfrimPassword}
        onAction={createAccount}
      />
      <div className="kivo-auth-space" />
      <FormMessage
        className="kivo-auth-error"
        text={errorText}
        urgency="assertive"
        testId="signup-error"
        style={textStyleCss(vColor.cerror(ContextHelpers.copy))}
      />
      <ActionButton testKey="action-button" disabled={!valid} onPressed={createAccount}>
        {loading ? <ProcessingButtonPrompt /> : 'Continue'}
      </ActionButton>
    </AuthPage>
  );
}
