import { useMemo, useRef, type ReactNode } from 'react';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { OtpEntry } from '../../auth0/native_login/otp_entry';
import { OtpBloc } from '../bloc/flow_delegates';
import { FlowText, FlowTitle, Gap, UpdateMobilePage } from './update_mobile_page';

/** The SMS code sent to the new number, checked once complete; a new attempt on request. */
export function UpdateMobileVerifyMobile(props: { onVerified: (context: BuildContext) => void }): ReactNode {
  const context = useBuildContext();
  const bloc = useMemo(() => context.locate(OtpBloc), [context]);
  const entry = useRef<HTMLDivElement>(null);
  const digits = useStreamSnapshot(bloc.phoneDigits).data ?? null;
  const errorText = useStreamSnapshot(bloc.errorText).data ?? null;
  const loading = useStreamSnapshot(bloc.loading).data === true;

  const checkCode = async (code: string) => {
    // The keyboard goes away while the code is checked.
    const active = document.activeElement;
    if (active instanceof HTMLElement && entry.current?.contains(active)) active.blur();
    bloc.setOtp(code);
    if (await bloc.validateOtp()) props.onVerified(context);
    else entry.current?.querySelector('input')?.focus();
  };

  return (
    <UpdateMobilePage testId="update-mobile-verify-mobile" leading="back" centred>
      <FlowTitle>Verify your new mobile</FlowTitle>
      <Gap />
      <FlowText testId="update-mobile-verify-caption">
        {`Enter the 6-digit code we sent over SMS to your number ending in ${digits ?? '---'}.`}
      </FlowText>
      <Gap />
      <div ref={entry} className="kivo-update-mobile-code" data-testid="otp-entry">
        <OtpEntry onCodeChanged={bloc.setOtp} onCodeComplete={(code) => void checkCode(code)} />
      </div>
      <Gap />
      <p
        role="alert"
        data-testid="update-mobile-verify-error"
        style={textStyleCss(vColor.cerror(ContextHelpers.copy))}
      >
        {errorText ? errorText : null}
      </p>
      <div className="kivo-update-mobile-progress">
        {loading ? (
          <span
            className="kivo-update-mobile-spinner"
            role="progressbar"
            aria-label="Checking"
            data-testid="update-mobile-verify-progress"
            style={{ color: cssColor(ContextHelpers.cOnBackground) }}
          />
        ) : (
          <TextActionButton alignment="center" onTap={() => void bloc.resendOtp()}>
            Resend Code
          </TextActionButton>
        )}
      </div>
    </UpdateMobilePage>
  );
}
