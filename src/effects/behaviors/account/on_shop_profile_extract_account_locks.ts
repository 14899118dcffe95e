/*
 * Picks ShopProfileReady events off the stream and publishes part of each back to the bus as an
 * entity, so listeners can follow the locks without handling the profile.
 */
import { filter, type Subscription } from 'rxjs';
import { AccountLockTypeList } from '../../../entities/domain/shop_profile';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { ShopProfileReady } from '../../events/app_events';
import { Entity } from '../../events/event';
import { Behavior } from '../behavior';

/** Each published shop profile's locks, by type (none for no profile), as the account-lock list. */
export class OnShopProfileExtractAccountLocks extends Behavior {
  static override readonly typeName = 'OnShopProfileExtractAccountLocks';

  call(): Subscription {
    // An empty list is published too, which tells listeners that no locks apply. Object.freeze
    // returns the array it was given, not a copy.
    return this.handle(
      this.event.pipe(filter((event): event is ShopProfileReady => event instanceof ShopProfileReady)),
      (event) =>
        locate(EventBus).publish(
          new Entity(AccountLockTypeList, Object.freeze(event.profile?.accountLockTypes ?? [])),
        ),
    );
  }
}
