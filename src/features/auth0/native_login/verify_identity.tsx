/*
 * Shows the step of the login where the customer enters the code sent by SMS. `VerifyIdentity`
 * turns the bloc's streams into plain values and hands them, with the bloc itself as the checker,
 * to the shared `SmsCodeCheck`. A separate stream from the root decides whether the link to change
 * the mobile number appears; tapping it opens that flow with the bloc's token sink and login
 * session.
 */
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { useMemo, type ReactNode } from 'react';
import { EMPTY, type Observable } from 'rxjs';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { ContextHelpers } from '../../../materials/context_helpers';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import type { UpdateMobileRemoteConfig } from '../../../entities/domain/remote_config_keys';
import { RootStreams } from '../../../ground/root_streams';
import { AuthPage } from './auth_page';
import { AuthTextButton } from './auth_text_button';
import type { NativeLoginBloc } from './native_login_bloc';
import { SmsCodeCheck, type SmsCodeLook } from './sms_code_check';
import { updateMobileFlowView } from './update_mobile_flow_entry';

/** The root's stream of the mobile-change setting; none where it is not provided. */
function updateMobileConfig(context: BuildContext): Observable<UpdateMobileRemoteConfig> {
  // `locate` may throw here; the catch turns that into a stream without values, so the screen
  // still renders, just without the link.
  try {
    return context.locate(RootStreams.updateMobileRemoteConfig);
  } catch {
    return EMPTY;
  }
}

/**
 * Kept outside the component, so the same object is passed at every render.
 */
const loginCodeLook: SmsCodeLook = {
  spaceClassName: 'kivo-auth-space',
  captionClassName: 'kivo-auth-text',
  captionStyle: ContextHelpers.copy,
  errorClassName: 'kivo-auth-error',
  resendButton: (onPressed, label) => (
    <AuthTextButton testId="resend-code-button" onPressed={onPressed}>
      {label}
    </AuthTextButton>
  ),
};

/**
 * The code screen: the six-digit code sent by SMS, checked once it is complete, a new code on
 * request, and (when the setting allows it) the way to change a wrong number.
 */
export function VerifyIdentity(props: { bloc: NativeLoginBloc }): ReactNode {
  const { bloc } = props;
  const context = useBuildContext();
  // Until the stream has given a value this is null, and the caption shows "---" in place of the
  // digits.
  const ending = useStreamSnapshot(bloc.mobileEndingIn).data ?? null;
  const errorText = useStreamSnapshot(bloc.errorText).data ?? null;
  // The comparison with true makes a missing value count as not loading, so the resend button
  // shows from the start.
  const loading = useStreamSnapshot(bloc.loading).data === true;
  // Looked up again only when the context changes, so a render caused by typing or loading keeps
  // the same subscription source.
  const updateMobileStream = useMemo(() => updateMobileConfig(context), [context]);
  const updateMobile = useStreamSnapshot(updateMobileStream).data;
  // Only a plain true offers the link; a setting that has not arrived, or never will, hides it.
  const offerMobileChange = updateMobile?.['enabled'] === true;

  const changeMobile = () => {
    // The session id is read at the tap and not at render, so the flow gets the one that is
    // current then.
    void context.requireNavigator().pushNamed('/update-mobile-number', {
      arguments: updateMobileFlowView(bloc.sink, bloc.sessionId.value),
    });
  };

  // No `onVerified` is passed, so this screen does nothing itself after a successful check; a
  // failed one puts the focus back in the code field.
  return (
    <AuthPage testId="verify-identity" centred>
      <ScreenTitle>Verify your identity</ScreenTitle>
      <div className="kivo-auth-space" />
      <SmsCodeCheck
        checker={bloc}
        digits={ending}
        errorText={errorText}
        loading={loading}
        look={loginCodeLook}
        testIds={{ error: 'verify-identity-error', progress: 'verify-identity-progress' }}
      />
      <div className="kivo-auth-grow" />
      {offerMobileChange && (
        <TextActionButton testKey="text-action-button" alignment="center" onTap={changeMobile}>
          Wrong Mobile Number?
        </TextActionButton>
      )}
    </AuthPage>
  );
}
