/*
 * Compares submitted entries with one fixed passcode and publishes the outcome and the running
 * counts as streams. An entry goes into a replay subject, and the bloc's own subscription to it
 * runs the check, which feeds the other streams. A late subscriber receives the last value of a
 * stream. After dispose the streams are complete and further entries are dropped.
 */
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { sListen } from '../../commons/providers/safe_listen';

/** Checks unlock entries against one expected passcode; it touches no storage. */
export class PincodeAuthenticatorBloc {
  static readonly typeName = 'PincodeAuthenticatorBloc';
  readonly pinLength: number;
  private readonly _entries = new ReplaySubject<string | null>(1);
  private readonly _attempts = new ReplaySubject<number>(1);
  private readonly _failures = new ReplaySubject<number>(1);
  /** Each entry's result; the auth wall also publishes a biometric success here. */
  readonly valid = new ReplaySubject<boolean>(1);
  attemptCount = 0;
  failureCount = 0;
  private readonly listening: Subscription;

  constructor(private readonly expectedPincode: string | null) {
    this.pinLength = expectedPincode?.length ?? 0;
    this.listening = sListen(this._entries, (entry) => this.check(entry));
  }

  get entries(): Observable<string | null> {
    return this._entries;
  }

  get attempts(): Observable<number> {
    return this._attempts;
  }

  get failures(): Observable<number> {
    return this._failures;
  }

  private disposed = false;

  submitEntry = (entry: string | null): void => {
    if (!this.disposed) this._entries.next(entry);
  };

  private check(entry: string | null): void {
    const valid = entry === this.expectedPincode;
    // The result goes out before the counters move: a subscriber that reads attemptCount here sees
    // the number before this entry.
    this.valid.next(valid);
    this.attemptCount += 1;
    this._attempts.next(this.attemptCount);
    // A correct entry leaves the failures alone: '1111' then '2580' against '2580' gives 2
    // attempts and 1 failure.
    if (!valid) {
      this.failureCount += 1;
      this._failures.next(this.failureCount);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listening.unsubscribe();
    this._entries.complete();
    this._attempts.complete();
    this._failures.complete();
    this.valid.complete();
  }

  toString(): string {
    return `PincodeAuthenticatorBloc(pinLength: ${this.pinLength}, attempts: ${this.attemptCount}, failures: ${this.failureCount})`;
  }
}
