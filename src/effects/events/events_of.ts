import { filter, type Observable } from 'rxjs';
import type { Event } from './event';

// Its own module: the first screen's event module stays as small as it was.
/** The events of one class (and its subclasses), typed as such. */
export function eventsOf<E extends Event>(
  events: Observable<Event>,
  type: abstract new (...args: never[]) => E,
): Observable<E> {
  return events.pipe(filter((event): event is E => event instanceof type));
}
