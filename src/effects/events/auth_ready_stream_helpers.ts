import { distinctUntilChanged, filter, type MonoTypeOperatorFunction, type OperatorFunction } from 'rxjs';
import { JWT } from '../../commons/security/jwt';
import type { BearerToken } from '../../entities/domain/bearer_token';
import type { AuthReady } from './app_events';

/** An `AuthReady` with a token. */
export type ValidAuthReady = AuthReady & { readonly token: BearerToken };

/** The customer-id claim of the event's access token; null without a token or the claim. */
function customerIdOf(event: AuthReady): string | null {
  try {
    return JWT.getCustomerId(event.token?.accessToken) ?? null;
  } catch {
    return null;
  }
}

/** Drops an `AuthReady` of the same customer as the one before it (null equals null). */
export function distinctByUser(): MonoTypeOperatorFunction<AuthReady> {
  return distinctUntilChanged((a, b) => a === b, customerIdOf);
}

/** Keeps the `AuthReady` events that carry a token. */
export function whereValid(): OperatorFunction<AuthReady, ValidAuthReady> {
  return filter((event): event is ValidAuthReady => event.token !== null);
}

/**
 * The filters that turn `AuthReady` events into newly signed-in customers, always in this
 * order: the null token of a logout resets `distinctByUser`, so the same customer signing in
 * again passes, while a refreshed token of the same customer does not.
 */
export const AuthReadyStreamHelpers = { distinctByUser, whereValid };
