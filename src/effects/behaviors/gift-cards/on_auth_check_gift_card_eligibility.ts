/*
 * Loads the customer's gift-card eligibility, puts it on the bus and then reports it to analytics.
 * The published entity is what `firstEligible` listens for, so the gift-card loads built on it
 * start from here.
 */
import { filter, take, type Subscription } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { logD } from '../../../commons/logging/logger';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { GiftCardEligibility } from '../../../entities/domain/gift_card_keys';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { AuthReady } from '../../events/app_events';
import { Entity } from '../../events/event';
import { Behavior } from '../behavior';
import { GiftCardEventEligibility } from './gift_card_event_eligibility';

/** On the first `AuthReady`, whatever its token: whether the customer may buy gift cards. */
export class OnAuthCheckGiftCardEligibility extends Behavior {
  static override readonly typeName = 'OnAuthCheckGiftCardEligibility';

  call(): Subscription {
    // `take(1)` closes the stream after one event, so a load that fails or answers null is not
    // tried again by this behavior.
    return this.handle(
      this.event.pipe(
        filter((event) => event instanceof AuthReady),
        take(1),
      ),
      async () => {
        const eligibility = await locate(SecureEntityPipeline).load(GiftCardEligibility);
        logD(`Gift card eligibility: ${eligibility ? JSON.stringify(eligibility) : 'null'}`);
        // Without an answer nothing is published or reported: unknown is kept apart from not
        // eligible.
        if (!eligibility) return;
        await locate(EventBus).publish(new Entity(GiftCardEligibility, eligibility));
        Analytics.log(new GiftCardEventEligibility(eligibility.isEligibleForGiftCards));
      },
    );
  }
}
