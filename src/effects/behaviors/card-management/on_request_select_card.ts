import { combineLatest, filter, startWith, type Subscription } from 'rxjs';
import type { PaymentCard } from '../../../entities/domain/payment_card';
import { isExpired } from '../../../features/card-management/domain/payment_card_expiration';
import {
  PaymentCardList,
  Selected,
  SelectedPaymentCard,
  SelectedPaymentCardContext,
} from '../../../entities/domain/payment_card_keys';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { Entity, entitiesOf, type Event } from '../../events/event';
import { SelectPaymentCardRequested } from '../../events/payment_card_events';
import { Behavior } from '../behavior';

/**
 * The card that pays: among the cards that are not expired, the requested one, else the first
 * default one, else the first one; none when no card is valid.
 */
export function choosePaymentCard(
  cards: readonly PaymentCard[],
  requestedId: string | null,
  now: () => number = Date.now,
): SelectedPaymentCardContext {
  const valid = cards.filter((card) => !isExpired(card, now));
  const selected =
    (requestedId === null ? undefined : valid.find((card) => card.id === requestedId)) ??
    valid.find((card) => card.isDefault === true) ??
    valid[0] ??
    null;
  return new SelectedPaymentCardContext(selected, valid);
}

/**
 * Chooses the paying card again on every request and every new card list, once both are there;
 * a new list is matched against the last requested id first, which is never forgotten.
 */
export class OnRequestSelectCard extends Behavior {
  static override readonly typeName = 'OnRequestSelectCard';

  call(): Subscription {
    const requests = this.event.pipe(
      filter(
        (event: Event): event is SelectPaymentCardRequested => event instanceof SelectPaymentCardRequested,
      ),
      startWith(new SelectPaymentCardRequested(null)),
    );
    return this.handle(
      combineLatest([requests, entitiesOf(this.event, PaymentCardList)]),
      async ([request, cards]) => {
        const context = choosePaymentCard(cards, request.id);
        const bus = locate(EventBus);
        await bus.publish(new Entity(SelectedPaymentCard, new Selected(context.selectedCard)));
        await bus.publish(new Entity(SelectedPaymentCardContext, context));
      },
    );
  }
}
