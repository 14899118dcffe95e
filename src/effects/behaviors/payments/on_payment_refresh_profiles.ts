/*
 * Responds to a completed payment by loading two customer records in turn. The shop profile is
 * published on the bus from here, by a function exported so that the behaviour for moved
 * installments can share it.
 */
import { filter, type Subscription } from 'rxjs';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';
import { ShopProfile } from '../../../entities/domain/shop_profile';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { PaymentComplete, ShopProfileReady } from '../../events/app_events';
import type { Event } from '../../events/event';
import { Behavior } from '../behavior';

/** Loads the shop profile and publishes it. */
export async function publishShopProfile(): Promise<void> {
  const profile = await locate(SecureEntityPipeline).load(ShopProfile);
  await locate(EventBus).publish(new ShopProfileReady(profile));
}

/** After a payment: the spend limit (its reader publishes it), then the shop profile. */
export class OnPaymentRefreshProfiles extends Behavior {
  static override readonly typeName = 'OnPaymentRefreshProfiles';

  call(): Subscription {
    return this.handle(
      this.event.pipe(filter((event: Event) => event instanceof PaymentComplete)),
      async () => {
        // Awaited first, so the two loads never overlap within one payment; if this one rejects,
        // the shop profile is neither loaded nor published.
        await locate(SecureEntityPipeline).load(SpendLimitProfile);
        await publishShopProfile();
      },
    );
  }
}
