import {
  asapScheduler,
  connectable,
  filter,
  map,
  observeOn,
  Subject,
  type Connectable,
  type Observable,
  type Subscription,
} from 'rxjs';
import { keyName, type ClassKey, type Key } from '../commons/keys/type_key';
import { logI } from '../commons/logging/logger';
import type { Event } from './events/event';
import { Entity } from './events/event';

/**
 * The one publish-subscribe channel of application events. Delivery is asynchronous (one
 * microtask after `publish`) and nothing is replayed; subscribers see events only after `start()`.
 */
export class EventBus {
  static readonly typeName = 'EventBus';
  private readonly subject = new Subject<Event>();
  private readonly connectedEvent: Connectable<Event>;
  private connection: Subscription | null = null;

  constructor() {
    this.connectedEvent = connectable(this.subject.pipe(observeOn(asapScheduler)), {
      connector: () => new Subject<Event>(),
      resetOnDisconnect: false,
    });
  }

  /** Every event, once started. */
  get stream(): Observable<Event> {
    return this.connectedEvent;
  }

  publish = (event: Event): Promise<void> => {
    logI(`Event: ${eventTypeName(event)} ${String(event)}`);
    this.subject.next(event);
    return Promise.resolve();
  };

  /** Events of one class. */
  on<E extends Event>(key: ClassKey<E>): Observable<E> {
    return this.connectedEvent.pipe(filter((e): e is E => e instanceof key));
  }

  /** The entities of one type carried by `Entity` events. */
  onEntity<T>(key: Key<T>): Observable<T> {
    return this.connectedEvent.pipe(
      filter((e): e is Entity<T> => e instanceof Entity && e.key === key),
      map((e) => e.entity),
    );
  }

  /** Connects the event stream; call once, after every behavior has subscribed. */
  start(): void {
    if (!this.connection) this.connection = this.connectedEvent.connect();
  }

  /** Ends delivery; a restart makes a new bus. */
  dispose(): void {
    this.connection?.unsubscribe();
    this.subject.complete();
  }
}

export function eventTypeName(event: Event): string {
  const type = event.constructor as unknown as { typeName?: string };
  if (event instanceof Entity) return `Entity<${keyName(event.key)}>`;
  return type.typeName ?? 'Event';
}
