import {
  concatMap,
  defer,
  firstValueFrom,
  map,
  race,
  timer,
  type MonoTypeOperatorFunction,
  type Observable,
  type Subscription,
} from 'rxjs';
import { logE } from '../logging/logger';

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

export interface SafeListenOptions {
  /** Receives the stream's error instead of the log. */
  readonly onError?: (error: unknown, stackTrace: string) => void;
  readonly onDone?: () => void;
}

/**
 * The one way the app listens to a stream. A listener's exception is logged and thrown on:
 * RxJS reports it as an unhandled error (to crash reporting) and keeps the subscription, so
 * later items still arrive. A stream error is logged unless `onError` takes it; an RxJS stream
 * that errors has ended, so long-lived chains catch inside each item instead.
 */
export function sListen<T>(
  stream: Observable<T>,
  onData?: (value: T) => void,
  options: SafeListenOptions = {},
): Subscription {
  return stream.subscribe({
    next: (value) => {
      if (!onData) return;
      try {
        onData(value);
      } catch (error) {
        logE('Listen Threw ' + '\n' + ' ' + String(error) + ' ' + stackOf(error));
        throw error;
      }
    },
    error: (error: unknown) => {
      if (options.onError) options.onError(error, stackOf(error));
      else logE(String(error) + ' ' + stackOf(error));
    },
    complete: () => options.onDone?.(),
  });
}

/**
 * Whether the stream has an item at once: races it against a timer of the shortest delay and
 * answers whether the first item is present (not null or undefined). For a replaying value
 * stream it tells whether a current value is available.
 */
export function hasState(stream: Observable<unknown>): Promise<boolean> {
  const first = race(
    stream.pipe(map((value) => value !== null && value !== undefined)),
    timer(0).pipe(map(() => false)),
  );
  return firstValueFrom(first, { defaultValue: false }).catch(() => false);
}

/**
 * For each item in order, awaits `action(item)` and then passes the item on. A failing action
 * is logged and the stream carries its failure instead of the item.
 */
export function doOnDataAsync<T>(action: (value: T) => unknown): MonoTypeOperatorFunction<T> {
  return concatMap((value: T) =>
    defer(async () => {
      try {
        await action(value);
      } catch (error) {
        logE(String(error) + ', ' + stackOf(error));
        throw error;
      }
      return value;
    }),
  );
}
