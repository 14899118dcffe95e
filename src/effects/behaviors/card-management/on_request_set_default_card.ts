/*
 * Writes the new default card through the pipeline and derives the following list from the one
 * paired with the request. `pairedWithCardList` supplies the pair, and `answerCardRequest`
 * receives the write, the failure text and the next list as functions or values.
 */
import type { Subscription } from 'rxjs';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { UpdateDefaultPaymentCardKey } from '../../../entities/payment_card_pipeline/update_default_payment_card';
import { SetDefaultPaymentCard } from '../../../entities/domain/set_default_payment_card';
import { locate } from '../../../ground/service_locator';
import { SetDefaultPaymentCardRequested } from '../../events/payment_card_events';
import { Behavior } from '../behavior';
import { answerCardRequest, pairedWithCardList } from './card_list_requests';

export const SET_DEFAULT_CARD_FAILED_TEXT =
  'There was an issue setting your default card. Please try again later.';

/** Makes a card the default; the list published after it marks exactly that card as default. */
export class OnRequestSetDefaultCard extends Behavior {
  static override readonly typeName = 'OnRequestSetDefaultCard';

  call(): Subscription {
    // Each card is copied with a new flag: for cards a (default) and b and a request for b, a gets
    // false and b gets true. An id that is not in the list leaves no card marked.
    return this.handle(pairedWithCardList(this.event, SetDefaultPaymentCardRequested), ([request, cards]) =>
      answerCardRequest(
        SetDefaultPaymentCardRequested,
        () =>
          locate(SecureEntityPipeline).write(
            UpdateDefaultPaymentCardKey,
            request.id,
            new SetDefaultPaymentCard(),
          ),
        SET_DEFAULT_CARD_FAILED_TEXT,
        () => cards.map((card) => card.copyWith(card.id === request.id)),
      ),
    );
  }
}
