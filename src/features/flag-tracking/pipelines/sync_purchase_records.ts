import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logD } from '../../../commons/logging/logger';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { failureText } from '../../../entities/failure_text';
import {
  SyncPurchaseRecordsKey,
  type SyncPurchaseRecordsAction,
} from '../domain/sync_purchase_records_action';
import type { PurchaseRecords } from '../domain/user_flags';

export { SyncPurchaseRecordsKey };

/**
 * Posts the customer's orders to the purchase-records service without waiting for the answer;
 * a failed request is ignored. A body that cannot be written fails the write before any request.
 */
export class SyncPurchaseRecords extends EntityWritePipeline<
  PurchaseRecords,
  SyncPurchaseRecordsAction,
  Promise<void>
> {
  static override readonly typeName = 'SyncPurchaseRecords';
  readonly writeKey = SyncPurchaseRecordsKey;

  async write(
    _id: string | null | undefined,
    client: SecureHttpClient,
    action: SyncPurchaseRecordsAction,
  ): Promise<void> {
    const body = JSON.stringify(action.toJson());
    client
      .post(`${AppConfig.purchaseRecordApiBaseUrl}/records`, { body })
      .catch((error: unknown) => logD(`SyncPurchaseRecords: not sent: ${failureText(error)}`));
  }
}
