/*
 * Loads the gift-card feature record and publishes it once `firstEligible` lets an eligibility
 * through. It waits for the eligibility by itself, so it does not depend on the catalogue load
 * having finished or succeeded.
 */
import type { Subscription } from 'rxjs';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { GiftCardRemoteConfig } from '../../../features/gift-cards/domain/gift_card_remote_config';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { Entity } from '../../events/event';
import { Behavior } from '../behavior';
import { firstEligible } from './first_eligibility';

/** An eligible customer's gift-card feature record ("feature_giftcards"), once per root. */
export class OnGiftCardEligibilityGetGiftcardsRemoteConfig extends Behavior {
  static override readonly typeName = 'OnGiftCardEligibilityGetGiftcardsRemoteConfig';

  call(): Subscription {
    return this.handle(firstEligible(this.event), async () => {
      const config = await locate(SecureEntityPipeline).load(GiftCardRemoteConfig);
      // A missing record publishes nothing, so listeners get no event to tell them so.
      if (config) await locate(EventBus).publish(new Entity(GiftCardRemoteConfig, config));
    });
  }
}
