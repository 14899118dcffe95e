import type { Subscription } from 'rxjs';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { PaymentCardRefreshRequested } from '../../events/payment_card_events';
import { Behavior } from '../behavior';
import { newCustomers } from '../sign-in/new_customers';

/** Loads the card list once per signed-in customer (again after a logout and login). */
export class OnAuthLoadCards extends Behavior {
  static override readonly typeName = 'OnAuthLoadCards';

  call(): Subscription {
    return this.handle(newCustomers(this.event), () =>
      locate(EventBus).publish(new PaymentCardRefreshRequested()),
    );
  }
}
