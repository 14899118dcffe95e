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
