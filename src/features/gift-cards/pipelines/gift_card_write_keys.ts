/*
 * Declares the two typed keys under which gift-card orders are written through the pipeline,
 * pairing an entity and an action with the promise a write returns.
 */
import { writeKey } from '../../../entities/secure_entity_pipeline';
import { GiftCardCheckout } from '../domain/gift_card_checkout';
import {
  CreateGiftCardOrderAction,
  GiftCardCheckoutConfirm,
  GiftCardConfirmAction,
} from '../domain/gift_card_order';

/** Rows 83 and 84, whose writers load on demand with the first write. */
export const CreateGiftCardCheckoutKey = writeKey<
  GiftCardCheckout,
  CreateGiftCardOrderAction,
  Promise<GiftCardCheckout | null>
>(GiftCardCheckout, CreateGiftCardOrderAction);

/**
 * Resolves without a value: a caller learns that the confirm finished or failed.
 */
export const GiftCardConfirmKey = writeKey<GiftCardCheckoutConfirm, GiftCardConfirmAction, Promise<void>>(
  GiftCardCheckoutConfirm,
  GiftCardConfirmAction,
);
