import { BehaviorSubject } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import { logE } from '../../../commons/logging/logger';
import { Bloc } from '../../../commons/providers/bloc';

/** How long a sent code blocks another resend. */
export const RESEND_BLOCK_MS = 15_000;

export const VerifyTexts = {
  invalidCode: 'Invalid code, please try again',
  tooMany: 'Too many attempts. Please try again later',
  contactSupport: 'Something went wrong! Please contact our support team',
  resent: 'Verification code has been resent!',
} as const;

/** What differs between the families' code checks. */
export interface VerifyFamily {
  /** The error of any other answer, or of none. */
  readonly otherError: string;
  /** Logged after every attempt, whatever its outcome. */
  readonly event: () => AnalyticsEvent;
}

/**
 * The verify page's state of one contact change: the entered code, the messages, loading,
 * whether a resend is blocked, and each verification's result.
 */
export class VerifyCodeBloc extends Bloc {
  static readonly typeName: string = 'VerifyCodeBloc';
  readonly loading = new BehaviorSubject(false);
  readonly resendBlocked = new BehaviorSubject(false);
  readonly verified = new BehaviorSubject(true);
  readonly code = new BehaviorSubject('');
  readonly message = new BehaviorSubject('');
  readonly error = new BehaviorSubject<string | null>(null);
  /** Once a resend was refused, resend stays blocked while the page lives. */
  private resendRefused = false;

  constructor(private readonly family: VerifyFamily) {
    super();
  }

  /** Takes an entered code. */
  readonly submitEntry = (code: string): void => this.next(this.code, code);

  /**
   * Sends the held code through `send`; true when the change is complete. After a 200,
   * `onAccepted` says whether it is (the e-mail waits for its acknowledgement).
   */
  async verify(
    send: (code: string) => Promise<number | null>,
    onAccepted: () => Promise<boolean> = async () => true,
  ): Promise<boolean> {
    this.next(this.error, null);
    this.next(this.loading, true);
    this.next(this.message, '');
    const status = await send(this.code.value);
    let result = false;
    if (status === 401) {
      logE('Invalid verification code');
      this.next(this.error, VerifyTexts.invalidCode);
    } else if (status === 429) {
      logE('User has been rate limited');
      this.next(this.error, VerifyTexts.tooMany);
    } else if (status === 200) {
      result = await onAccepted();
      if (!result) this.next(this.error, VerifyTexts.contactSupport);
    } else {
      logE(`unexpected error code ${String(status)}`);
      this.next(this.error, this.family.otherError);
    }
    Analytics.log(this.family.event());
    this.next(this.loading, false);
    this.next(this.verified, result);
    return result;
  }

  /** Asks for a new code through `send`; true when one was sent. */
  async resend(send: () => Promise<number | null>): Promise<boolean> {
    this.next(this.error, null);
    this.next(this.loading, true);
    this.next(this.resendBlocked, true);
    this.next(this.message, '');
    const status = await send();
    const sent = status !== null && status < 300;
    if (sent) {
      this.next(this.message, VerifyTexts.resent);
      // Ends with the page: `later` is cancelled on dispose.
      this.later(() => {
        if (!this.resendRefused) this.next(this.resendBlocked, false);
      }, RESEND_BLOCK_MS);
    } else {
      this.resendRefused = true;
      this.next(this.error, VerifyTexts.tooMany);
    }
    this.next(this.loading, false);
    return sent;
  }

  private next<T>(subject: BehaviorSubject<T>, value: T): void {
    if (!this.isDisposed) subject.next(value);
  }

  override dispose(): void {
    super.dispose();
    for (const subject of [
      this.loading,
      this.resendBlocked,
      this.verified,
      this.code,
      this.message,
      this.error,
    ]) {
      (subject as BehaviorSubject<unknown>).complete();
    }
  }
}
