/*
 * Loads the gift-card catalogue and publishes it once `firstEligible` lets an eligibility through.
 * Only the first eligibility counts, so a customer first seen as not eligible gets no catalogue
 * here, even if a later one would allow it.
 */
import type { Subscription } from 'rxjs';
import { logD } from '../../../commons/logging/logger';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { GiftCardList } from '../../../features/gift-cards/domain/gift_card';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { Entity } from '../../events/event';
import { Behavior } from '../behavior';
import { firstEligible } from './first_eligibility';

/** An eligible customer's gift-card catalogue, once per root. */
export class OnGiftCardEligibilityGetGiftCards extends Behavior {
  static override readonly typeName = 'OnGiftCardEligibilityGetGiftCards';

  call(): Subscription {
    return this.handle(firstEligible(this.event), async () => {
      const cards = await locate(SecureEntityPipeline).load(GiftCardList);
      logD(`Gift cards: ${cards ? JSON.stringify(cards) : 'null'}`);
      // Only a missing answer is held back; an empty array is truthy and is published.
      if (cards) await locate(EventBus).publish(new Entity(GiftCardList, cards));
    });
  }
}
