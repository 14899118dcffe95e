import { EMPTY, catchError, concatMap, defer, mergeMap, type Observable, type Subscription } from 'rxjs';
import { typeNameOf } from '../../commons/keys/text_form';
import { logE } from '../../commons/logging/logger';
import { sListen } from '../../commons/providers/safe_listen';
import { crashReporting } from '../../platform/crash_reporting/crash_reporting';
import type { EventBus } from '../event_bus';
import type { Event } from '../events/event';

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * Base of the event-driven handlers. The register hands each behavior its bus once
 * (`_initialize`); `call()` then builds the behavior's chain on `event` and returns its
 * subscription, which the register cancels at restart.
 */
export abstract class Behavior {
  static readonly typeName: string = 'Behavior';
  private _event: Observable<Event> | null = null;

  /** The bus's event stream; set once. */
  get event(): Observable<Event> {
    if (!this._event) throw new Error(`${this.behaviorName} has not been initialised`);
    return this._event;
  }

  /** The class's own `typeName`, as logs and reports name the behavior. */
  get behaviorName(): string {
    return typeNameOf(this);
  }

  /** For the register only. A behavior serves one bus: a second call fails. */
  _initialize(bus: EventBus): Subscription {
    if (this._event) {
      throw new Error(`${this.behaviorName} is already attached to a bus; make a new one for each root`);
    }
    this._event = bus.stream;
    return this.call();
  }

  /** Builds the chain on `event` and subscribes to it through `sListen`. */
  abstract call(): Subscription;

  /**
   * Runs `handler` for every item of `events`, concurrently. A failed handling is logged and
   * reported to crash reporting, and ends only that handling, never the chain.
   */
  protected handle<T>(events: Observable<T>, handler: (item: T) => unknown): Subscription {
    return sListen(events.pipe(mergeMap((item) => this.guarded(item, handler))));
  }

  /** As `handle`, one item at a time in arrival order: an item waits until the one before is done. */
  protected handleInOrder<T>(events: Observable<T>, handler: (item: T) => unknown): Subscription {
    return sListen(events.pipe(concatMap((item) => this.guarded(item, handler))));
  }

  private guarded<T>(item: T, handler: (item: T) => unknown): Observable<void> {
    return defer(async () => {
      await handler(item);
    }).pipe(
      catchError((error: unknown) => {
        this.reportFailure(item, error);
        return EMPTY;
      }),
    );
  }

  private reportFailure(item: unknown, error: unknown): void {
    const stack = stackOf(error);
    logE(
      `${this.behaviorName} failed while handling ${typeNameOf(item)}: ${String(error)}`,
      undefined,
      stack,
    );
    try {
      crashReporting()
        .recordError(error, stack || undefined, { reason: this.behaviorName })
        .catch(() => undefined);
    } catch {
      // Reporting never ends the chain it reports on.
    }
  }

  /** Ends what the behavior keeps of its own (timers, holders); its chain is the register's. */
  dispose(): void {}
}
