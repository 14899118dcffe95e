import { BehaviorSubject, debounce, of, shareReplay, timer, type Observable } from 'rxjs';
import { Bloc } from '../../../commons/providers/bloc';
import { FormFeedback } from '../../../commons/providers/form_feedback';

/** How long an invalid entry must rest before its message shows and the button reads it. */
export const CONTACT_FEEDBACK_REST_MS = 1400;

/** What an update page says for each answer of its family. */
export interface ContactUpdateTexts {
  /** The check's message, and a 400's. */
  readonly invalid: string;
  readonly tooMany: string;
  readonly inUse: string;
  readonly other: string;
}

/**
 * The update page's state of one contact change (e-mail or mobile number): the field's feedback
 * and whether a request runs. A new value is sent for a code; only a 200 counts as sent.
 */
export class ContactUpdateBloc extends Bloc {
  static readonly typeName: string = 'ContactUpdateBloc';
  readonly feedback = new BehaviorSubject<FormFeedback<string>>(new FormFeedback('', null, false));
  readonly loading = new BehaviorSubject<boolean>(false);
  /**
   * The feedback as the page shows it: a valid one at once, an invalid one once it has rested
   * unchanged; made once, so the page's field and button read the same stream.
   */
  readonly shown: Observable<FormFeedback<string>> = this.feedback.pipe(
    debounce((feedback) => (feedback.valid === true ? of(0) : timer(CONTACT_FEEDBACK_REST_MS))),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  constructor(
    private readonly texts: ContactUpdateTexts,
    private readonly isValid: (text: string) => boolean,
  ) {
    super();
  }

  /** Checks the typed text and adds its feedback. */
  setText(text: string): void {
    const valid = this.isValid(text);
    this.add(new FormFeedback(text, valid ? null : this.texts.invalid, valid));
  }

  /** Sends through `send`; true only for a 200. A failure's feedback keeps the typed text. */
  async update(typed: string, send: () => Promise<number | null>): Promise<boolean> {
    this.add(new FormFeedback('', null, false));
    this.next(this.loading, true);
    const status = await send();
    const failure =
      status === 400
        ? this.texts.invalid
        : status === 429
          ? this.texts.tooMany
          : status === 409
            ? this.texts.inUse
            : status === 200
              ? null
              : this.texts.other;
    if (failure !== null) this.add(new FormFeedback(typed, failure, false));
    this.next(this.loading, false);
    return failure === null;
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
    this.loading.complete();
  }
}
