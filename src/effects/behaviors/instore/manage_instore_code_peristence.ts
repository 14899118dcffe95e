/*
 * Mirrors in-store code data from the event stream into per-user storage. Each user prefix selects
 * the key, and each following code data value leads to one write or one removal under that key.
 * Failures of either are logged and do not reach the stream.
 */
import { map, switchMap, type Subscription } from 'rxjs';
import { PreferencePersistence } from '../../../commons/database/preference_persistence';
import { logE } from '../../../commons/logging/logger';
import { sListen } from '../../../commons/providers/safe_listen';
import { StorageKeyUserPrefix } from '../../../commons/security/storage_key_user_prefix';
import { ActiveInstoreCodeData } from '../../../entities/domain/instore/instore_code';
import type { InstoreCodeData } from '../../../entities/domain/instore/instore_code_data';
import { getCodeStorageKey } from '../../../entities/domain/instore/instore_code_helpers';
import { Entity, entitiesOf } from '../../events/event';
import { Behavior } from '../behavior';

/**
 * Keeps the active code data of the latest signed-in user in the preferences: stored while it has
 * a code id, removed otherwise. The writes are not waited for.
 */
export class ManageInstoreCodePeristence extends Behavior {
  static override readonly typeName = 'ManageInstoreCodePeristence';

  constructor(private readonly persistence: PreferencePersistence = new PreferencePersistence()) {
    super();
  }

  call(): Subscription {
    const codeData = Entity.accumulate(this.event, ActiveInstoreCodeData);
    // `switchMap` drops the previous prefix's inner stream when a new prefix arrives, so later
    // data goes only under the new user's key. Pairing the prefix with the data keeps the handler
    // free of shared state.
    return sListen(
      entitiesOf(this.event, StorageKeyUserPrefix).pipe(
        switchMap(({ prefix }) => codeData.pipe(map((active) => [prefix, active.target] as const))),
      ),
      ([prefix, data]) => {
        // Null data, a missing id and an empty id all take the removal branch.
        if (data?.codeId) this._persistCode(prefix, data);
        else this._removeCode(prefix);
      },
    );
  }

  private _persistCode(prefix: string, data: InstoreCodeData): void {
    this.persistence
      .put(getCodeStorageKey(prefix), JSON.stringify(data.toJson()))
      .catch((error: unknown) => logE('The in-store code could not be stored', error));
  }

  /**
   * Builds its key with the same helper as `_persistCode`; if the two differed, the stored entry
   * would survive.
   */
  private _removeCode(prefix: string): void {
    this.persistence
      .removeEntry(getCodeStorageKey(prefix))
      .catch((error: unknown) => logE('The stored in-store code could not be removed', error));
  }
}
