/*
 * Shows the e-mail and password form and leads on to the code screen or the password reset. What
 * is typed goes straight into the `NativeLoginBloc`, and the message, the button state and the
 * busy state come back from it as streams, so the component holds no form state of its own.
 * Tapping the button and pressing Enter in the password field take the same path through `logIn`.
 * The code screen receives the same bloc instance and so continues with the session that the login
 * opened.
 */
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { useRef, type ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { ScreenReachedEvent } from '../../../commons/analytics/screen_reached_event';
import { ActionButton } from '../../../commons/templates/action_button';
import { ProcessingButtonPrompt } from '../../../commons/templates/processing_button_prompt';
import { LazyBlocProvider } from '../../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { pageRoute } from '../../../platform/navigation/navigator';
import { NativeResetPassword } from '../../reset-password/native_reset_password';
import { NativeResetPasswordBloc } from '../../reset-password/native_reset_password_bloc';
import { AuthPage } from './auth_page';
import { AuthTextButton } from './auth_text_button';
import { AuthTextField } from './auth_text_field';
import { NativeLoginBloc } from './native_login_bloc';
import { VerifyIdentity } from './verify_identity';

/** The screen reported when the code screen opens. */
export const ONE_TIME_PASSCODE_SCREEN = '/one-time-passcode';

/** The login form: e-mail and password, then the code screen or, with a grace token, the login. */
export function NativeLogin(): ReactNode {
  const context = useBuildContext();
  const bloc = LazyBlocProvider.of(context, NativeLoginBloc);
  // Lets the action key of the e-mail field move the focus on to the password.
  const passwordField = useRef<HTMLInputElement>(null);
  const errorText = useStreamSnapshot(bloc.errorText).data ?? null;
  // A stream without a value yet counts as false, so the button starts disabled until `validLogin`
  // has emitted true.
  const validLogin = useStreamSnapshot(bloc.validLogin).data === true;
  const loading = useStreamSnapshot(bloc.loading).data === true;

  const performLogin = async () => {
    // On false the bloc has already put the text into `errorText`, and the form stays. True also
    // covers a login completed by a grace token, so the code screen is reported and opened in that
    // case as well.
    if (!(await bloc.validateLogin())) return;
    Analytics.screen(new ScreenReachedEvent(ONE_TIME_PASSCODE_SCREEN));
    void context.requireNavigator().push(pageRoute(() => <VerifyIdentity bloc={bloc} />));
  };
  const logIn = () => {
    // Both checks are needed here: the button stays enabled while a request runs, and Enter in the
    // password field bypasses the button altogether. Without the first, a second tap would send a
    // second login.
    if (loading || !validLogin) return;
    void performLogin();
  };
  const forgotPassword = () => {
    // Looked up with the context of this screen and handed over as a prop, so the reset screen
    // needs no lookup for it.
    const resetBloc = LazyBlocProvider.of(context, NativeResetPasswordBloc);
    void context.requireNavigator().push(pageRoute(() => <NativeResetPassword bloc={resetBloc} />));
  };

  return (
    <AuthPage testId="native-login">
      <ScreenTitle>Welcome Back</ScreenTitle>
      <p className="kivo-auth-text" style={textStyleCss(ContextHelpers.copy)}>
        Log in to continue
      </p>
      <div className="kivo-auth-space" />
      <AuthTextField
        label="Email Address"
        testId="login-email"
        kind="email"
        autoComplete="username"
        enterKeyHint="next"
        autoFocus
        errorText={errorText}
        errorUrgency="assertive"
        onChanged={bloc.setUserName}
        onAction={() => passwordField.current?.focus()}
      />
      <AuthTextField
        label="Password"
        testId="login-password"
        kind="password"
        autoComplete="current-password"
        enterKeyHint="done"
        inputRef={passwordField}
        onChanged={bloc.setPassword}
        onAction={logIn}
      />
      <div className="kivo-auth-space" />
      <ActionButton testKey="login-submit-button" disabled={!validLogin} onPressed={logIn}>
        {loading ? <ProcessingButtonPrompt /> : 'Log in'}
      </ActionButton>
      <div className="kivo-auth-space" />
      <AuthTextButton
        testId="forgot-password-button"
        className="kivo-auth-text-button"
        onPressed={forgotPassword}
      >
        I forgot my password
      </AuthTextButton>
    </AuthPage>
  );
}
