import { BehaviorSubject, debounce, of, shareReplay, timer, type Observable } from 'rxjs';
import { Bloc } from '../../commons/providers/bloc';
import { FormFeedback } from '../../commons/providers/form_feedback';
import { locate } from '../../ground/service_locator';
import { CustomerProfileService } from '../account/customer_profile_service';
import { UPDATE_FAILED_MESSAGE } from '../account/customer_profile_requests';
import { logE } from '../../commons/logging/logger';

export const CAP_NOT_A_NUMBER = "That doesn't look quite right";
export const CAP_OUT_OF_RANGE = 'Cap must be between $100 and $5,000';
export const MIN_CAP = 100;
export const MAX_CAP = 5000;
/** How long an invalid entry rests before its message shows. */
export const CAP_FEEDBACK_REST_MS = 500;

/**
 * Digits with an optional point and fraction and an optional exponent, nothing else: a sign,
 * "NaN", "Infinity" and trailing letters are not caps.
 */
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The cap a text stands for, or null when it is not a plain finite decimal. */
export function parseCap(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The cap page's state: the field's text and feedback, and whether a change is being sent. */
export class SpendLimitCapBloc extends Bloc {
  static readonly typeName = 'SpendLimitCapBloc';
  readonly feedback = new BehaviorSubject<FormFeedback<string>>(new FormFeedback('', null, false));
  readonly processing = new BehaviorSubject<boolean>(false);
  private text = '';

  constructor(private readonly service: CustomerProfileService = locate(CustomerProfileService)) {
    super();
  }

  /**
   * The feedback as the page shows it: a valid one at once, an invalid one once it has rested
   * unchanged for 500 ms. Each read makes a new stream.
   */
  get newCapFeedback(): Observable<FormFeedback<string>> {
    return this.feedback.pipe(
      debounce((feedback) => (feedback.valid === true ? of(0) : timer(CAP_FEEDBACK_REST_MS))),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /** Keeps and checks the text; true when it is a valid cap. */
  setCap(text: string): boolean {
    this.text = text;
    const message = this._getValidationError();
    this.add(new FormFeedback(text, message, message === null));
    return this.feedback.value.valid === true;
  }

  _getValidationError(): string | null {
    const cap = parseCap(this.text);
    if (cap === null || cap < 0) return CAP_NOT_A_NUMBER;
    if (cap < MIN_CAP || cap > MAX_CAP) return CAP_OUT_OF_RANGE;
    return null;
  }

  /** Sends the typed cap unrounded; true when stored (processing then stays on until the page closes). */
  async updateCap(): Promise<boolean> {
    if (this._getValidationError() !== null) return false;
    return this.send(parseCap(this.text));
  }

  /** Removes the cap; true when removed. */
  async removeCap(): Promise<boolean> {
    return this.send(null);
  }

  private async send(cap: number | null): Promise<boolean> {
    this.next(this.processing, true);
    let message: string | null;
    try {
      message = await this.service.writeSpendLimitCap(cap);
    } catch (error) {
      // Only the service's own code failing to load gets here; the request itself never throws.
      logE(`SpendLimitCapBloc: the cap could not be sent: ${String(error)}`);
      message = UPDATE_FAILED_MESSAGE;
    }
    // Never valid after an answer: the customer edits the field before setting again.
    this.add(new FormFeedback(this.text, message, false));
    if (message === null) return true;
    this.next(this.processing, false);
    return false;
  }

  private add(feedback: FormFeedback<string>): void {
    this.next(this.feedback, feedback);
  }

  private next<T>(subject: BehaviorSubject<T>, value: T): void {
    if (!this.isDisposed) subject.next(value);
  }

  override dispose(): void {
    super.dispose();
    this.feedback.complete();
    this.processing.complete();
  }
}
