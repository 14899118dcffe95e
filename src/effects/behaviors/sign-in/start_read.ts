import { defer, filter, map, merge, Observable, pairwise, type Subscription } from 'rxjs';
import { ApplicationErrorState, ErrorClass } from '../../../commons/error-handling/application_error_state';
import { isSocketError } from '../../../commons/http/socket_error';
import { logE, logW } from '../../../commons/logging/logger';
import { keyName, type Key } from '../../../commons/keys/type_key';
import { failureStatus, failureText } from '../../../entities/failure_text';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { AuthReady } from '../../events/app_events';
import type { ValidAuthReady } from '../../events/auth_ready_stream_helpers';
import type { Event } from '../../events/event';
import { newCustomers } from './new_customers';

/** Attempts and pause of a read the start decision waits for: the HTTP road's own. */
export const START_READ_ATTEMPTS = 5;
export const START_READ_PAUSE_MS = 1500;

/**
 * Whether a failed read may well succeed when asked again: a server error, a time-out or a
 * malformed answer. A refusal (another 4xx) will not change, and a broken connection or a 429
 * has had its attempts on the HTTP road already.
 */
function worthAskingAgain(error: unknown): boolean {
  if (isSocketError(error)) return false;
  const status = failureStatus(error);
  if (status === null) return true;
  return status === 408 || status >= 500;
}

/**
 * A read the start decision waits for: `key` through the pipeline, asked again 1.5 s apart
 * while it fails in a way that may pass (up to 5 attempts in all), each time past the reader's
 * cache, which keeps a failure like an answer; the last failure is thrown.
 */
export async function startLoad<T>(
  pipeline: SecureEntityPipeline,
  key: Key<T>,
  id?: string | null,
): Promise<T | null> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await pipeline.load(key, id);
    } catch (error) {
      if (attempt >= START_READ_ATTEMPTS || !worthAskingAgain(error)) throw error;
      logW(
        `Start: ${keyName(key)} could not be read (attempt ${attempt}): ${failureText(error)}; asking again`,
      );
      await new Promise((resolve) => setTimeout(resolve, START_READ_PAUSE_MS));
      pipeline.forget(key);
    }
  }
}

/**
 * The start decision cannot be made for want of `what`: the generic error view instead of a wait
 * without end. Its "Restart app" rebuilds the app, and the decision runs again with the stored
 * login (`startCustomers`).
 */
export function showStartFailure(what: string, error: unknown): void {
  logE(`Start: ${what} could not be read: ${failureText(error)}; showing the error view`);
  locate(ApplicationErrorState).setError(ErrorClass.generic);
}

/**
 * The customers the start decision runs for: each newly signed-in one, and the signed-in one
 * again whenever the app is rebuilt after an error view, since a fresh build with a stored login
 * shows the splash and waits for the decision.
 */
export function startCustomers(events: Observable<Event>): Observable<ValidAuthReady> {
  return new Observable<ValidAuthReady>((subscriber) => {
    let latest: AuthReady | null = null;
    const watch: Subscription = events.subscribe((event) => {
      if (event instanceof AuthReady) latest = event;
    });
    const rebuilt = defer(() => locate(ApplicationErrorState).stream).pipe(
      pairwise(),
      filter(([before, now]) => before !== null && now === null),
      map(() => latest),
      filter((event): event is ValidAuthReady => event !== null && event.token !== null),
    );
    const subscription = merge(newCustomers(events), rebuilt).subscribe(subscriber);
    return () => {
      watch.unsubscribe();
      subscription.unsubscribe();
    };
  });
}
