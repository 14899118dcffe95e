import { filter, type Observable } from 'rxjs';
import { JWT } from '../../../commons/security/jwt';
import { AuthReady } from '../../events/app_events';
import { distinctByUser, whereValid, type ValidAuthReady } from '../../events/auth_ready_stream_helpers';
import type { Event } from '../../events/event';

/** The `AuthReady` events of newly signed-in customers: `distinctByUser()` then `whereValid()`. */
export function newCustomers(events: Observable<Event>): Observable<ValidAuthReady> {
  return events.pipe(
    filter((event): event is AuthReady => event instanceof AuthReady),
    distinctByUser(),
    whereValid(),
  );
}

/** The e-mail claim of the event's access token; null without one or for a token that does not read. */
export function emailOf(event: ValidAuthReady): string | null {
  try {
    return JWT.getEmail(event.token.accessToken) ?? null;
  } catch {
    return null;
  }
}

/** The customer-id claim of the event's access token; null without one. */
export function customerIdOf(event: ValidAuthReady): string | null {
  try {
    return JWT.getCustomerId(event.token.accessToken) ?? null;
  } catch {
    return null;
  }
}
