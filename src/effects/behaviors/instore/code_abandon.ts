import { AbandonInstorePurchase } from '../../../entities/domain/instore/abandon_instore_purchase';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { InstorePurchaseAbandonerKey } from '../../../features/in-store/pipelines/instore_write_keys';

/** Abandons the purchase of the code `codeId`, of the order `orderId`; the answer is not used. */
export async function abandonCode(codeId: string, orderId: string | null): Promise<void> {
  await locate(SecureEntityPipeline).write(
    InstorePurchaseAbandonerKey,
    codeId,
    new AbandonInstorePurchase(orderId),
  );
}
