/*
 * Answers moved installments by loading and publishing the shop profile through the function that
 * the payment behaviour also uses. Unlike after a payment, the spend limit is not loaded here.
 */
import { filter, type Subscription } from 'rxjs';
import { InstallmentsMoved } from '../../events/app_events';
import type { Event } from '../../events/event';
import { Behavior } from '../behavior';
import { publishShopProfile } from './on_payment_refresh_profiles';

/** After a payment date was pushed back: the shop profile. */
export class OnInstallmentsMovedRefreshProfiles extends Behavior {
  static override readonly typeName = 'OnInstallmentsMovedRefreshProfiles';

  call(): Subscription {
    return this.handle(
      this.event.pipe(filter((event: Event) => event instanceof InstallmentsMoved)),
      publishShopProfile,
    );
  }
}
