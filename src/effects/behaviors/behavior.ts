import type { Observable, Subscription } from 'rxjs';
import type { Event } from '../events/event';

/** Base of the event-driven handlers: given the bus's stream, they subscribe in `call()`. */
export abstract class Behavior {
  static readonly typeName: string = 'Behavior';
  protected events!: Observable<Event>;
  private readonly subscriptions: Subscription[] = [];

  init(events: Observable<Event>): void {
    this.events = events;
    for (const subscription of this.call()) this.subscriptions.push(subscription);
  }

  /** Builds this behavior's subscriptions. */
  protected abstract call(): Subscription[];

  dispose(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }
}
