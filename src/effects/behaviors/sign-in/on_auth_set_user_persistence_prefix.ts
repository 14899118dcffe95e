/*
 * On each event that newCustomers lets through, takes the e-mail from the event with emailOf and
 * publishes a new StorageKeyUserPrefix made from it, as an Entity under that same class as key.
 * When emailOf gives null, nothing is published.
 */
import type { Subscription } from 'rxjs';
import { StorageKeyUserPrefix } from '../../../commons/security/storage_key_user_prefix';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { Entity } from '../../events/event';
import { Behavior } from '../behavior';
import { emailOf, newCustomers } from './new_customers';

/** For each new customer with an e-mail claim: the per-user storage prefix. */
export class OnAuthSetUserPersistencePrefix extends Behavior {
  static override readonly typeName = 'OnAuthSetUserPersistencePrefix';

  call(): Subscription {
    return this.handle(newCustomers(this.event), async (event) => {
      const email = emailOf(event);
      if (email !== null) {
        await locate(EventBus).publish(new Entity(StorageKeyUserPrefix, new StorageKeyUserPrefix(email)));
      }
    });
  }
}
