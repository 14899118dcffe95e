import { dateToJson } from '../../../entities/domain/decoding';
import type { Order } from '../../../entities/domain/order';
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { WriteAction } from '../../../entities/write_action';
import { PurchaseRecords } from './user_flags';

/** The customer's orders, for the purchase-records service. */
export class SyncPurchaseRecordsAction extends WriteAction {
  static override readonly typeName = 'SyncPurchaseRecordsAction';
  constructor(readonly orders: readonly Order[]) {
    super();
    Object.freeze(this);
  }

  /**
   * {"purchases": [{id, timestamp, merchant_id, merchant, amount}]}. An order without its creation
   * time fails the whole body, so nothing is sent.
   */
  toJson(): { purchases: Record<string, unknown>[] } {
    return {
      purchases: this.orders.map((order) => ({
        id: order.id,
        timestamp:
          dateToJson(order.createdDateTime) ??
          (() => {
            throw new TypeError(`Order ${order.id} has no creation time`);
          })(),
        merchant_id: order.merchant.id,
        merchant: order.merchant.tradingName,
        amount: order.amount,
      })),
    };
  }

  override toString(): string {
    return `SyncPurchaseRecordsAction(orders: ${this.orders.length})`;
  }
}

/** Row 53: the orders, to the purchase-records service. */
export const SyncPurchaseRecordsKey = writeKey<PurchaseRecords, SyncPurchaseRecordsAction, Promise<void>>(
  PurchaseRecords,
  SyncPurchaseRecordsAction,
);
