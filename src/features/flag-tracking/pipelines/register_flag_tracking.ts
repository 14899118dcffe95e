/*
 * Connects two flag-tracking writers to a pipeline; each function creates a new writer and
 * registers it on the pipeline given, so the caller decides which rows exist and when.
 */
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { FlagUserActivity } from './flag_user_activity';
import { SyncPurchaseRecords } from './sync_purchase_records';

/** Row 51: the activity writer. */
export function registerFlagUserActivity(pipeline: SecureEntityPipeline): void {
  new FlagUserActivity().registerWith(pipeline);
}

/** Row 53: the purchase-records writer. */
export function registerSyncPurchaseRecords(pipeline: SecureEntityPipeline): void {
  new SyncPurchaseRecords().registerWith(pipeline);
}
