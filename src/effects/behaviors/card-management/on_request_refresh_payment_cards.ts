import { filter, type Subscription } from 'rxjs';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { PaymentCardList, PaymentCardListResult } from '../../../entities/domain/payment_card_keys';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { Entity, type Event } from '../../events/event';
import { PaymentCardRefreshRequested } from '../../events/payment_card_events';
import { Behavior } from '../behavior';

/**
 * Reloads the card list for each refresh request: an error result is no cards, while a load
 * that throws publishes nothing, so the previous list stays in force.
 */
export class OnRequestRefreshPaymentCards extends Behavior {
  static override readonly typeName = 'OnRequestRefreshPaymentCards';

  call(): Subscription {
    return this.handle(
      this.event.pipe(filter((event: Event) => event instanceof PaymentCardRefreshRequested)),
      async () => {
        const result = await locate(SecureEntityPipeline).load(PaymentCardListResult);
        const cards = result?.asValue?.value ?? [];
        await locate(EventBus).publish(new Entity(PaymentCardList, cards));
      },
    );
  }
}
