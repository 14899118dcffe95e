import type { Subscription } from 'rxjs';
import { setCustomer } from '../../../commons/logging/logger';
import { CustomerProfile } from '../../../features/account/customer_profile';
import { entitiesOf } from '../../events/event';
import { Behavior } from '../behavior';

/** Each loaded profile with an id and an e-mail puts the customer on the log output. */
export class OnCustomerProfileSetLoggerContext extends Behavior {
  static override readonly typeName = 'OnCustomerProfileSetLoggerContext';

  call(): Subscription {
    return this.handle(entitiesOf(this.event, CustomerProfile), (profile) => {
      if (profile.id && profile.email) setCustomer(profile.id, profile.email);
    });
  }
}
