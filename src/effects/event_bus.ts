import { asapScheduler, filter, Observable, observeOn, Subject, type Subscription } from 'rxjs';
import {
  isClassKey,
  keyName,
  typeKey,
  type ClassKey,
  type Key,
  type TypeKey,
} from '../commons/keys/type_key';
import { LazyText, textOf, typeNameOf } from '../commons/keys/text_form';
import { StackTrace, logI } from '../commons/logging/logger';
import { sListen } from '../commons/providers/safe_listen';
import { entitiesOf, type Event } from './events/event';

/**
 * The one publish-subscribe channel of application events. `publish` hands the event over at
 * once and nothing reaches a subscriber inside the call: delivery runs a microtask later, to
 * each subscriber in publish order and, for one event, in subscription order. Nothing is
 * replayed, and before `start()` events are only logged. While delivery is held, events wait
 * in order and reach the subscribers of that moment when it is released.
 */
export class EventBus {
  static readonly typeName = 'EventBus';
  private readonly subject = new Subject<Event>();
  /** What subscribers listen to; `start()` connects the delivery into it. */
  private readonly connectedEvent = new Subject<Event>();
  private readonly events = this.connectedEvent.asObservable();
  private readonly delivery: Observable<Event>;
  private readonly logging: Subscription;
  private connection: Subscription | null = null;
  /** Events waiting for `releaseDelivery()`; null while delivery is not held. */
  private held: Event[] | null = null;
  private releaseHeld: (() => void) | null = null;

  constructor() {
    this.delivery = this.subject.pipe((events) => this.holding(events), observeOn(asapScheduler));
    // On the raw subject: events published before `start()` are logged too.
    this.logging = sListen(this.subject, logEvent);
  }

  /** Every event, once started; what behaviors and the registered event stream listen to. */
  get stream(): Observable<Event> {
    return this.events;
  }

  /** Hands the event over synchronously; the completion says nothing about delivery. */
  publish = (event: Event): Promise<void> => {
    this.subject.next(event);
    return Promise.resolve();
  };

  /**
   * Events of one type: a class matches by `instanceof` (subclasses included, `on(Event)` is
   * every event); a `TypeKey` such as `Suceeded.of(Request)` matches by its guard.
   */
  on<E extends Event>(key: ClassKey<E> | TypeKey<E>): Observable<E> {
    if (isClassKey(key)) return this.connectedEvent.pipe(filter((e): e is E => e instanceof key));
    const guard = key.guard;
    if (!guard) throw new Error(`The key ${keyName(key)} cannot tell its events apart: it has no guard`);
    return this.connectedEvent.pipe(filter((e): e is E => guard(e)));
  }

  /** The entities carried by `Entity` events of `key`, or of a key that answers for it. */
  onEntity<T>(key: Key<T>): Observable<T> {
    return entitiesOf(this.connectedEvent, key);
  }

  /** Connects delivery; once per bus, after every behavior has subscribed. */
  start(): void {
    if (!this.connection) this.connection = this.delivery.subscribe(this.connectedEvent);
  }

  /**
   * Keeps every event published from now on until `releaseDelivery()`, so that subscribers that
   * attach later (the root's services, which load after the first screen) miss none of them.
   */
  holdDelivery(): void {
    this.held ??= [];
  }

  /** Delivers the held events in publish order, then every later one as usual. */
  releaseDelivery(): void {
    if (this.releaseHeld) this.releaseHeld();
    else this.held = null;
  }

  private holding(events: Observable<Event>): Observable<Event> {
    return new Observable<Event>((subscriber) => {
      this.releaseHeld = () => {
        const waiting = this.held ?? [];
        this.held = null;
        for (const event of waiting) subscriber.next(event);
      };
      const subscription = events.subscribe({
        next: (event) => (this.held ? this.held.push(event) : subscriber.next(event)),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        this.releaseHeld = null;
        subscription.unsubscribe();
      };
    });
  }

  /** Ends delivery and logging; a restart makes a new bus. */
  dispose(): void {
    this.connection?.unsubscribe();
    this.logging.unsubscribe();
    this.subject.complete();
  }
}

/**
 * Where the event lines are logged from, taken once: every event line names this same place,
 * and capturing the stack for each event would cost more than the rest of its delivery.
 */
let eventLogSite: StackTrace | null = null;

function logEvent(event: Event): void {
  eventLogSite ??= new StackTrace((new Error().stack ?? '').split('\n').find((l) => /^\s+at /.test(l)) ?? '');
  logI(new LazyText(() => eventLine(event)), undefined, eventLogSite);
}

/** The type name the event log prints: "Entity<ShopProfile>" for a generic event. */
export function eventTypeName(event: Event): string {
  return typeNameOf(event);
}

/** "Event: " + the type name + " " + the event's text form. */
export function eventLine(event: Event): string {
  return `Event: ${eventTypeName(event)} ${textOf(event)}`;
}

/** The bus's publish and stream as the root registers them, for code that needs only one. */
export const PublishFunction = typeKey<(event: Event) => Promise<void>>('Future<void> Function(Event)');
export const EventStream = typeKey<Observable<Event>>('Stream<Event>');
