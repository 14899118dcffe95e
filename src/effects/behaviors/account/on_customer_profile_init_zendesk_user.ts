/*
 * Listens for CustomerProfile entities on the behavior's event stream and awaits the support
 * channel's setIdentity for those that pass the name check.
 */
import type { Subscription } from 'rxjs';
import { CustomerProfile } from '../../../features/account/customer_profile';
import {
  ZendeskAnonymousIdentity,
  ZendeskSupportChannel,
} from '../../../features/zendesk/zendesk_support_channel';
import { locate } from '../../../ground/service_locator';
import { entitiesOf } from '../../events/event';
import { Behavior } from '../behavior';

/** Each loaded profile with both names becomes the support desk's identity. */
export class OnCustomerProfileInitZendeskUser extends Behavior {
  static override readonly typeName = 'OnCustomerProfileInitZendeskUser';

  call(): Subscription {
    return this.handle(entitiesOf(this.event, CustomerProfile), async (profile) => {
      // A null or empty name ends the handler before any call, so a half-filled profile leaves the
      // identity alone instead of setting one like "Ana null".
      if (!profile.firstName || !profile.lastName) return;
      await locate(ZendeskSupportChannel).setIdentity(
        new ZendeskAnonymousIdentity(profile.email, `${profile.firstName} ${profile.lastName}`),
      );
    });
  }
}
