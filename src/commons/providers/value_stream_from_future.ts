import { Observable } from 'rxjs';
import { ValueStream } from './value_stream';

/** A value stream that carries the future's single value, connected at once. */
export function valueStreamFromFuture<T>(future: Promise<T>): ValueStream<T> {
  return new ValueStream(
    new Observable<T>((subscriber) => {
      future.then(
        (value) => {
          subscriber.next(value);
          subscriber.complete();
        },
        (error: unknown) => subscriber.error(error),
      );
    }),
  );
}

/** The value a replaying stream holds right now, if any, read without waiting. */
export function currentValue<T>(stream: Observable<T>): { value: T } | null {
  let found: { value: T } | null = null;
  stream.subscribe((value) => (found = { value })).unsubscribe();
  return found;
}
