import {
  EMPTY,
  ReplaySubject,
  catchError,
  defer,
  filter,
  finalize,
  from,
  map,
  merge,
  race,
  repeat,
  throwError,
  timer,
  type Observable,
  type ObservableInput,
  type Subscription,
} from 'rxjs';
import { logD } from '../logging/logger';
import { sListen } from '../providers/safe_listen';

/** One poll. The signal aborts when its cycle abandons it (after 10 s) or the repeater closes. */
export type RepeaterFetch<T> = (signal: AbortSignal) => ObservableInput<T | null | undefined>;

/**
 * Whoever closes a repeater when it ends itself: the root's disposer, a holder's or a service's.
 * An RxJS `Subscription` is one; adding to one that has ended closes the repeater at once.
 */
export interface RepeaterOwner {
  add(teardown: () => void): void;
  remove(teardown: () => void): void;
}

export interface RepeaterOptions {
  readonly owner?: RepeaterOwner | null;
}

function isPresent<T>(item: T | null | undefined): item is T {
  return item !== null && item !== undefined;
}

/** Logs a cycle's failure the way a listener's stream error is logged, without ending the chain. */
function logCycleError(error: unknown): void {
  sListen(throwError(() => error));
}

/** The fetch of one cycle, aborted when the cycle lets go of it; its failure ends only this fetch. */
function attempt<T>(fetch: RepeaterFetch<T>): Observable<T | null | undefined> {
  return defer(() => {
    const controller = new AbortController();
    return from(defer(() => fetch(controller.signal))).pipe(
      catchError((error: unknown) => {
        logCycleError(error);
        return EMPTY;
      }),
      finalize(() => controller.abort()),
    );
  });
}

/**
 * The one polling engine. Each cycle races the fetch against 10 s and lasts at least 1.5 s, so
 * one request runs at a time and cycles start at most every 1.5 s however fast the server is.
 * Every non-empty result goes into `value`; nothing stops it but `close()` or its owner.
 */
export class Repeater<T> {
  static readonly typeName: string = 'Repeater';
  static readonly timeoutMs = 10_000;
  static readonly intervalMs = 1_500;

  /** Replays the latest result; no value before the first. */
  readonly value = new ReplaySubject<T>(1);
  private _listener: Subscription | null = null;
  private readonly owner: RepeaterOwner | null;
  private closed = false;
  private readonly closeForOwner = () => void this.close();

  constructor(fetch: RepeaterFetch<T>, options: RepeaterOptions = {}) {
    const cycle = defer(() =>
      merge(
        race(attempt(fetch), timer(Repeater.timeoutMs).pipe(map(() => null))),
        timer(Repeater.intervalMs).pipe(map(() => null)),
      ),
    );
    const listener = sListen(cycle.pipe(repeat(), filter(isPresent)), (item) => this.value.next(item));
    // A listener of `value` may close the repeater while the first cycle is still being set up.
    if (this.closed) listener.unsubscribe();
    else this._listener = listener;
    this.owner = options.owner ?? null;
    if (!this.closed) this.owner?.add(this.closeForOwner);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Stops polling (a fetch in flight is aborted and its result dropped) and completes `value`. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    logD('Stopping repeater');
    this.owner?.remove(this.closeForOwner);
    this._listener?.unsubscribe();
    this._listener = null;
    this.value.complete();
  }
}
