import { useMemo, useRef, type ReactNode } from 'react';
import { EMPTY, type Observable } from 'rxjs';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { ContextHelpers } from '../../../materials/context_helpers';
import { cssColor } from '../../../materials/color';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import type { UpdateMobileRemoteConfig } from '../../../entities/domain/remote_config_keys';
import { RootStreams } from '../../../root_streams';
import { AuthPage, AuthTitle } from './auth_page';
import { AuthTextButton } from './auth_text_button';
import type { NativeLoginBloc } from './native_login_bloc';
import { OtpEntry } from './otp_entry';
import { updateMobileFlowView } from './update_mobile_flow_entry';

/** The root's stream of the mobile-change setting; none where it is not provided. */
function updateMobileConfig(context: BuildContext): Observable<UpdateMobileRemoteConfig> {
  try {
    return context.locate(RootStreams.updateMobileRemoteConfig);
  } catch {
    return EMPTY;
  }
}

/**
 * The code screen: the six-digit code sent by SMS, checked once it is complete, a new code on
 * request, and (when the setting allows it) the way to change a wrong number.
 */
export function VerifyIdentity(props: { bloc: NativeLoginBloc }): ReactNode {
  const { bloc } = props;
  const context = useBuildContext();
  const entry = useRef<HTMLDivElement>(null);
  const ending = useStreamSnapshot(bloc.mobileEndingIn).data ?? null;
  const errorText = useStreamSnapshot(bloc.errorText).data ?? null;
  const loading = useStreamSnapshot(bloc.loading).data === true;
  const updateMobileStream = useMemo(() => updateMobileConfig(context), [context]);
  const updateMobile = useStreamSnapshot(updateMobileStream).data;
  const offerMobileChange = updateMobile?.['enabled'] === true;

  const checkCode = async (code: string) => {
    // The keyboard goes away while the code is checked.
    const active = document.activeElement;
    if (active instanceof HTMLElement && entry.current?.contains(active)) active.blur();
    bloc.setOtp(code);
    if (!(await bloc.validateOtp())) entry.current?.querySelector('input')?.focus();
  };

  const changeMobile = () => {
    void context.requireNavigator().pushNamed('/update-mobile-number', {
      arguments: updateMobileFlowView(bloc.sink, bloc.sessionId.value),
    });
  };

  return (
    <AuthPage testId="verify-identity" centred>
      <AuthTitle>Verify your identity</AuthTitle>
      <div className="kivo-auth-space" />
      <p className="kivo-auth-text" style={textStyleCss(ContextHelpers.copy)}>
        {`Enter the 6-digit code we sent over SMS to your number ending in ${ending ?? '---'}.`}
      </p>
      <div className="kivo-auth-space" />
      <div ref={entry} data-testid="otp-entry">
        <OtpEntry onCodeChanged={bloc.setOtp} onCodeComplete={(code) => void checkCode(code)} />
      </div>
      <div className="kivo-auth-space" />
      {/* Always there, so that screen readers announce a message as soon as it appears. */}
      <p
        className="kivo-auth-error"
        role="alert"
        data-testid="verify-identity-error"
        data-empty={errorText ? undefined : 'true'}
        style={textStyleCss(vColor.cerror(ContextHelpers.copy))}
      >
        {errorText ? errorText : null}
      </p>
      <div className="kivo-auth-progress">
        {loading ? (
          <span
            className="kivo-auth-spinner"
            role="progressbar"
            aria-label="Checking"
            data-testid="verify-identity-progress"
            style={{ color: cssColor(ContextHelpers.cOnBackground) }}
          />
        ) : (
          <AuthTextButton testId="resend-code-button" onPressed={() => void bloc.resendOtp()}>
            Resend Code
          </AuthTextButton>
        )}
      </div>
      <div className="kivo-auth-grow" />
      {offerMobileChange && (
        <TextActionButton testKey="text-action-button" alignment="center" onTap={changeMobile}>
          Wrong Mobile Number?
        </TextActionButton>
      )}
    </AuthPage>
  );
}
