/*
 * Turns CustomerProfile entities from the event stream into analytics events without comparing
 * them to earlier ones, so a profile that arrives twice is logged twice.
 */
import type { Subscription } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { CustomerProfile } from '../../../features/account/customer_profile';
import { entitiesOf } from '../../events/event';
import { Behavior } from '../behavior';
import { TarvoEligibilityEvent } from './tarvo_eligibility_event';

/** Each loaded profile: its longer-term product standing, by name, to analytics. */
export class OnCustomerProfileSetEligibility extends Behavior {
  static override readonly typeName = 'OnCustomerProfileSetEligibility';

  call(): Subscription {
    return this.handle(entitiesOf(this.event, CustomerProfile), (profile) => {
      // A profile with no upgrade status is still logged, under the text "null".
      Analytics.log(new TarvoEligibilityEvent(profile.accountUpgradeStatus?.name ?? 'null'));
    });
  }
}
