import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { ReadFeatureGiftCards } from './read_feature_gift_cards';
import { ReadGiftCardEligibility } from './read_gift_card_eligibility';
import { ReadGiftCardList } from './read_gift_card_list';

/** Row 82: the catalogue. */
export function registerReadGiftCardList(pipeline: SecureEntityPipeline): void {
  new ReadGiftCardList().registerWith(pipeline);
}

/** Rows 85 and 86: the eligibility and the feature record. */
export function registerGiftCardConfiguration(pipeline: SecureEntityPipeline): void {
  new ReadGiftCardEligibility().registerWith(pipeline);
  new ReadFeatureGiftCards().registerWith(pipeline);
}

/** The entity names rows 83 and 84 are found by: their actions' (a write looks for those first). */
export const GIFT_CARD_ORDER_ROW_NAMES = ['CreateGiftCardOrderAction', 'GiftCardConfirmAction'] as const;

/** Rows 83 and 84: the order's create and confirm writers, with their own chunk. */
export async function registerGiftCardOrderRows(pipeline: SecureEntityPipeline): Promise<void> {
  const { CreateGiftCardCheckout, GiftCardConfirm } = await import('./gift_card_order_pipelines');
  new CreateGiftCardCheckout().registerWith(pipeline);
  new GiftCardConfirm().registerWith(pipeline);
}
