/*
 * Runs publishShopProfile, which the payments behaviors define, for each PurchaseComplete on the
 * event stream.
 */
import { filter, type Subscription } from 'rxjs';
import { PurchaseComplete } from '../../events/app_events';
import type { Event } from '../../events/event';
import { Behavior } from '../behavior';
import { publishShopProfile } from '../payments/on_payment_refresh_profiles';

/** After a completed purchase: the shop profile. */
export class OnPurchaseRefreshShopProfile extends Behavior {
  static override readonly typeName = 'OnPurchaseRefreshShopProfile';

  call(): Subscription {
    // The function is handed over by reference, so nothing is published until a purchase
    // completes.
    return this.handle(
      this.event.pipe(filter((event: Event) => event instanceof PurchaseComplete)),
      publishShopProfile,
    );
  }
}
