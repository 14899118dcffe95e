import type { Subscription } from 'rxjs';
import { OrderList, type Order } from '../../../entities/domain/order';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import {
  SyncPurchaseRecordsAction,
  SyncPurchaseRecordsKey,
} from '../../../features/flag-tracking/domain/sync_purchase_records_action';
import { locate } from '../../../ground/service_locator';
import { logD } from '../../../commons/logging/logger';
import { Behavior } from '../behavior';
import { customerIdOf, newCustomers } from '../sign-in/new_customers';

/** For each new customer with orders: the orders, to the purchase-records service. */
export class OnAuthReadyTrackPurchaseMetadata extends Behavior {
  static override readonly typeName = 'OnAuthReadyTrackPurchaseMetadata';

  call(): Subscription {
    return this.handle(newCustomers(this.event), async (event) => {
      const pipeline = locate(SecureEntityPipeline);
      let orders: readonly Order[] | null;
      try {
        orders = await pipeline.load(OrderList, customerIdOf(event));
      } catch {
        // Already logged by the pipeline; no list means nothing to send.
        orders = null;
      }
      if (orders && orders.length > 0) {
        // Started, not awaited: a record that cannot be written is only noted.
        pipeline
          .write(SyncPurchaseRecordsKey, null, new SyncPurchaseRecordsAction(orders))
          .catch((error: unknown) => logD(`Purchase records not written: ${String(error)}`));
      }
    });
  }
}
