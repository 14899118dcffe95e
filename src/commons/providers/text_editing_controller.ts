import { BehaviorSubject, distinctUntilChanged, skip, type Observable } from 'rxjs';

/**
 * The text of a form field, held by its state holder: the field shows `text` and writes every
 * edit back; the holder reads it, empties it or listens to its changes.
 */
export class TextEditingController {
  private readonly subject: BehaviorSubject<string>;

  constructor(text = '') {
    this.subject = new BehaviorSubject(text);
  }

  get text(): string {
    return this.subject.value;
  }

  set text(value: string) {
    // After `dispose` the text no longer changes.
    this.subject.next(value);
  }

  /** The current text, then every different one. */
  get value(): BehaviorSubject<string> {
    return this.subject;
  }

  /** Every change of the text from now on, not the current one. */
  get changes(): Observable<string> {
    return this.subject.pipe(distinctUntilChanged(), skip(1));
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.subject.complete();
  }
}
