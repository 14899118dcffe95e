/*
 * Connects the shared SMS code check to this flow's code delegate and page frame. The delegate's
 * three streams are turned into plain props on each change, while the delegate itself is passed on
 * as the checker. Once a code is accepted, the screen adds its own context to the caller's
 * callback, so the caller decides where to go next.
 */
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { useMemo, type ReactNode } from 'react';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { SmsCodeCheck, type SmsCodeLook } from '../../auth0/native_login/sms_code_check';
import { OtpBloc } from '../bloc/flow_delegates';
import { bodyStyle, Gap, UpdateMobilePage } from './update_mobile_page';

/**
 * Kept outside the component so that each render passes the same object.
 */
const newMobileCodeLook: SmsCodeLook = {
  spaceClassName: 'kivo-update-mobile-gap',
  captionStyle: bodyStyle,
  entryClassName: 'kivo-update-mobile-code',
  resendButton: (onPressed, label) => (
    <TextActionButton alignment="center" onTap={onPressed}>
      {label}
    </TextActionButton>
  ),
};

/** The SMS code sent to the new number, checked once complete; a new attempt on request. */
export function UpdateMobileVerifyMobile(props: { onVerified: (context: BuildContext) => void }): ReactNode {
  const context = useBuildContext();
  const bloc = useMemo(() => context.locate(OtpBloc), [context]);
  // Until the stream has given a value the snapshot has no data, and null stands in. The caption
  // then shows "---" in place of the digits.
  const digits = useStreamSnapshot(bloc.phoneDigits).data ?? null;
  const errorText = useStreamSnapshot(bloc.errorText).data ?? null;
  // A missing first value counts as not loading, so "Resend Code" is not held back by a stream
  // that has yet to emit.
  const loading = useStreamSnapshot(bloc.loading).data === true;

  return (
    <UpdateMobilePage testId="update-mobile-verify-mobile" leading="back" centred>
      <ScreenTitle>Verify your new mobile</ScreenTitle>
      <Gap />
      <SmsCodeCheck
        checker={bloc}
        digits={digits}
        errorText={errorText}
        loading={loading}
        look={newMobileCodeLook}
        testIds={{
          caption: 'update-mobile-verify-caption',
          error: 'update-mobile-verify-error',
          progress: 'update-mobile-verify-progress',
        }}
        onVerified={() => props.onVerified(context)}
      />
    </UpdateMobilePage>
  );
}
