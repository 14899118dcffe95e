import { FormMessage } from '../../../commons/templates/form_message';
import { useRef, type ReactNode } from 'react';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss, type TextStyle } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { OtpEntry } from './otp_entry';
import './sms_code_check.css';

/** What checks a code sent by SMS: the login's and the change of number's blocs both do. */
export interface SmsCodeChecker {
  readonly setOtp: (code: string) => void;
  validateOtp(): Promise<boolean>;
  resendOtp(): Promise<unknown>;
}

/** The screen's own frame around the block: its spacing, text styles and resend button. */
export interface SmsCodeLook {
  readonly spaceClassName: string;
  readonly captionClassName?: string;
  readonly captionStyle: TextStyle;
  readonly entryClassName?: string;
  /** The error line's class; the line has `data-empty` while there is no message. */
  readonly errorClassName?: string;
  readonly resendButton: (onPressed: () => void, label: string) => ReactNode;
}

/**
 * The six-digit code sent by SMS to the number ending in `digits`: checked once it is complete,
 * with the message of a failed check and a new code on request.
 */
export function SmsCodeCheck(props: {
  checker: SmsCodeChecker;
  digits: string | null;
  errorText: string | null;
  loading: boolean;
  look: SmsCodeLook;
  testIds: { readonly caption?: string; readonly error: string; readonly progress: string };
  onVerified?: () => void;
}): ReactNode {
  const { checker, errorText, look, testIds } = props;
  const entry = useRef<HTMLDivElement>(null);

  const checkCode = async (code: string) => {
    // The keyboard goes away while the code is checked.
    const active = document.activeElement;
    if (active instanceof HTMLElement && entry.current?.contains(active)) active.blur();
    checker.setOtp(code);
    if (await checker.validateOtp()) props.onVerified?.();
    else entry.current?.querySelector('input')?.focus();
  };

  return (
    <>
      <p
        className={look.captionClassName}
        data-testid={testIds.caption}
        style={textStyleCss(look.captionStyle)}
      >
        {`Enter the 6-digit code we sent over SMS to your number ending in ${props.digits ?? '---'}.`}
      </p>
      <div className={look.spaceClassName} />
      <div ref={entry} className={look.entryClassName} data-testid="otp-entry">
        <OtpEntry onCodeChanged={checker.setOtp} onCodeComplete={(code) => void checkCode(code)} />
      </div>
      <div className={look.spaceClassName} />
      <FormMessage
        className={look.errorClassName}
        text={errorText}
        urgency="assertive"
        testId={testIds.error}
        style={textStyleCss(vColor.cerror(ContextHelpers.copy))}
      />
      <div className="kivo-sms-code-progress">
        {props.loading ? (
          <span
            className="kivo-sms-code-spinner"
            role="progressbar"
            aria-label="Checking"
            data-testid={testIds.progress}
            style={{ color: cssColor(ContextHelpers.cOnBackground) }}
          />
        ) : (
          look.resendButton(() => void checker.resendOtp(), 'Resend Code')
        )}
      </div>
    </>
  );
}
