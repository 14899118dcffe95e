import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * A promise completed from outside, once: later completions are ignored. `completed` tells views
 * whether it has completed, now and from then on.
 */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolve!: (value: T) => void;
  private readonly done = new BehaviorSubject(false);

  constructor() {
    this.promise = new Promise<T>((resolve) => (this.resolve = resolve));
  }

  get isCompleted(): boolean {
    return this.done.value;
  }

  /** False until the completion, then true. */
  get completed(): Observable<boolean> {
    return this.done.asObservable();
  }

  complete(value: T): void {
    if (this.done.value) return;
    this.resolve(value);
    this.done.next(true);
  }
}
