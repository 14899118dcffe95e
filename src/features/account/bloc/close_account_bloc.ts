import { ReplaySubject } from 'rxjs';
import { Bloc } from '../../../commons/providers/bloc';
import { logE } from '../../../commons/logging/logger';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import {
  AccountCloseVerifierKey,
  AccountCloserKey,
  CloseAccountAction,
  VerifyCloseAccountAction,
} from '../domain/close_account_actions';
import { CloseAccountReason } from '../domain/close_account_reason';

/**
 * The state of one visit of the account-closing screen; each visit of "/closeAccount" makes a
 * new one. Its subjects replay their latest value and have none until something happened.
 */
export class CloseAccountBloc extends Bloc {
  static readonly typeName = 'CloseAccountBloc';
  /** A request is running. */
  readonly loading = new ReplaySubject<boolean>(1);
  /** The text of the last failed close; null after a successful one. */
  readonly closeResult = new ReplaySubject<string | null>(1);
  /** Whether the last close succeeded. */
  readonly closed = new ReplaySubject<boolean>(1);
  readonly reason = new ReplaySubject<CloseAccountReason | null>(1);
  /** The server allows closing now. */
  readonly eligible = new ReplaySubject<boolean>(1);
  private currentReason: CloseAccountReason | null = null;

  constructor(private readonly pipeline: () => SecureEntityPipeline = () => locate(SecureEntityPipeline)) {
    super();
  }

  /** Asks the server whether the account may be closed now; a failure counts as no. (Spelt so.) */
  async verifycloseAccountAvailable(): Promise<boolean> {
    this.next(this.loading, true);
    try {
      const eligible = await this.pipeline().write(
        AccountCloseVerifierKey,
        null,
        new VerifyCloseAccountAction(),
      );
      this.next(this.loading, false);
      this.next(this.eligible, eligible);
      return eligible;
    } catch (error) {
      logE(`CloseAccountBloc: the eligibility check failed: ${String(error)}`);
      this.next(this.loading, false);
      this.next(this.eligible, false);
      return false;
    }
  }

  /** Closes the account with the chosen reason (`Unknown` without one); true when closed. */
  async closeAccount(): Promise<boolean> {
    this.next(this.loading, true);
    try {
      const reason = this.currentReason ?? CloseAccountReason.Unknown;
      const answer = await this.pipeline().write(AccountCloserKey, null, new CloseAccountAction(reason));
      this.next(this.closeResult, answer);
      this.next(this.loading, false);
      this.next(this.closed, answer === null);
      return answer === null;
    } catch (error) {
      logE(`CloseAccountBloc: the closing failed: ${String(error)}`);
      this.next(this.loading, false);
      this.next(this.closed, false);
      return false;
    }
  }

  setReason(reason: CloseAccountReason | null): void {
    this.currentReason = reason;
    this.next(this.reason, reason);
  }

  private next<T>(subject: ReplaySubject<T>, value: T): void {
    if (!this.isDisposed) subject.next(value);
  }

  override dispose(): void {
    super.dispose();
    for (const subject of [this.loading, this.closeResult, this.closed, this.reason, this.eligible]) {
      subject.complete();
    }
  }
}
