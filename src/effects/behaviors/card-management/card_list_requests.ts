import { filter, withLatestFrom, type Observable } from 'rxjs';
import type { ClassKey } from '../../../commons/keys/type_key';
import type { PaymentCard } from '../../../entities/domain/payment_card';
import { PaymentCardList } from '../../../entities/domain/payment_card_keys';
import { Result } from '../../../entities/result';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { Entity, Failed, Suceeded, entitiesOf, type Event } from '../../events/event';

/** A card request: the card it names. */
export interface CardRequest extends Event {
  readonly id: string;
}

/**
 * Each request of `requestClass` with the latest card list published before it; a request that
 * comes before any list is dropped.
 */
export function pairedWithCardList<R extends CardRequest>(
  events: Observable<Event>,
  requestClass: ClassKey<R>,
): Observable<[R, readonly PaymentCard[]]> {
  return events.pipe(
    filter((event): event is R => event instanceof requestClass),
    withLatestFrom(entitiesOf(events, PaymentCardList)),
  );
}

/**
 * Runs the write of a card request and answers it: `Suceeded` and then the list as edited here
 * (no reload from the server), or `Failed` with the customer's message. A write that throws, or
 * answers false, fails with `thrownText`.
 */
export async function answerCardRequest<R extends CardRequest>(
  requestClass: ClassKey<R>,
  write: () => Promise<Result<boolean>>,
  thrownText: string,
  edited: () => readonly PaymentCard[],
): Promise<void> {
  let result: Result<boolean>;
  try {
    result = await write();
  } catch {
    result = Result.error(thrownText, '');
  }
  const bus = locate(EventBus);
  if (result.asValue && result.asValue.value !== false) {
    await bus.publish(new Suceeded(requestClass));
    await bus.publish(new Entity(PaymentCardList, edited()));
    return;
  }
  const error = result.asError?.error;
  await bus.publish(new Failed(requestClass, typeof error === 'string' ? error : thrownText));
}
