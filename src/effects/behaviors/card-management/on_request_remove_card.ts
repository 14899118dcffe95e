/*
 * Deletes a card through the pipeline and works out the list that follows from the list paired
 * with the request, not from a new load. `pairedWithCardList` supplies the pair, and
 * `answerCardRequest` receives the write, the failure text and the next list.
 */
import type { Subscription } from 'rxjs';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { DeletePaymentCardKey } from '../../../entities/payment_card_pipeline/delete_payment_card';
import { RemovePaymentCard } from '../../../entities/domain/remove_payment_card';
import { locate } from '../../../ground/service_locator';
import { RemovePaymentCardRequested } from '../../events/payment_card_events';
import { Behavior } from '../behavior';
import { answerCardRequest, pairedWithCardList } from './card_list_requests';

export const REMOVE_CARD_FAILED_TEXT = 'There was an issue while removing your card. Please try again later.';

/** Removes a card; the list published after it lacks every card of that id. */
export class OnRequestRemoveCard extends Behavior {
  static override readonly typeName = 'OnRequestRemoveCard';

  call(): Subscription {
    // The write and the list are passed as functions, so neither runs before `answerCardRequest`
    // calls it.
    return this.handle(pairedWithCardList(this.event, RemovePaymentCardRequested), ([request, cards]) =>
      answerCardRequest(
        RemovePaymentCardRequested,
        () => locate(SecureEntityPipeline).write(DeletePaymentCardKey, request.id, new RemovePaymentCard()),
        REMOVE_CARD_FAILED_TEXT,
        () => cards.filter((card) => card.id !== request.id),
      ),
    );
  }
}
