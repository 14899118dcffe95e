import { Observable, ReplaySubject, type Subscription } from 'rxjs';

/**
 * A stream that listens to its source from creation and replays the latest value to each new
 * listener ("connected at once"). `close()` stops listening; the root closes its own at restart.
 */
export class ValueStream<T> extends Observable<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private readonly connection: Subscription;
  private latest: { value: T } | null = null;

  constructor(source: Observable<T>) {
    super((subscriber) => this.subject.subscribe(subscriber));
    this.connection = source.subscribe({
      next: (value) => {
        this.latest = { value };
        this.subject.next(value);
      },
      error: (error) => this.subject.error(error),
      complete: () => this.subject.complete(),
    });
  }

  get hasValue(): boolean {
    return this.latest !== null;
  }

  /** The latest value, or undefined before the first. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  close(): void {
    this.connection.unsubscribe();
    this.subject.complete();
  }
}
