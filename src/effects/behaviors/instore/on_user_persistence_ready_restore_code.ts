/*
 * Waits for a user's storage prefix, reads the entry at the key built from it, and publishes the
 * parsed result as ActiveInstoreCodeData. Handling prefixes in order keeps a slow read for one
 * user from publishing after the data of the next.
 */
import type { Subscription } from 'rxjs';
import { PreferencePersistence } from '../../../commons/database/preference_persistence';
import { StorageKeyUserPrefix } from '../../../commons/security/storage_key_user_prefix';
import { ActiveInstoreCodeData } from '../../../entities/domain/instore/instore_code';
import { InstoreCodeData } from '../../../entities/domain/instore/instore_code_data';
import { getCodeStorageKey } from '../../../entities/domain/instore/instore_code_helpers';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { Active, Entity, entitiesOf } from '../../events/event';
import { Behavior } from '../behavior';

/**
 * For each signed-in user, one at a time: the code data stored under the user's prefix, or the
 * empty record (no code) when nothing readable is stored.
 */
export class OnUserPersistenceReadyRestoreCode extends Behavior {
  static override readonly typeName = 'OnUserPersistenceReadyRestoreCode';

  /**
   * The store is a parameter with a default, so a caller can supply another one.
   */
  constructor(private readonly persistence: PreferencePersistence = new PreferencePersistence()) {
    super();
  }

  call(): Subscription {
    return this.handleInOrder(entitiesOf(this.event, StorageKeyUserPrefix), async ({ prefix }) => {
      const stored = await this.persistence.get(getCodeStorageKey(prefix));
      // A missing entry or one that is not a string goes to the parser as null, and the result is
      // published either way.
      const data = InstoreCodeData.fromJson(typeof stored === 'string' ? stored : null);
      await locate(EventBus).publish(new Entity(ActiveInstoreCodeData, new Active(data)));
    });
  }
}
