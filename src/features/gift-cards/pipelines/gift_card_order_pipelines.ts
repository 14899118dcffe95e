import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { logE } from '../../../commons/logging/logger';
import { NEW_ZEALAND_ZONE } from '../../../commons/time/new_zealand_time';
import { decodeObject } from '../../../entities/domain/decoding';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { failureText } from '../../../entities/failure_text';
import { AppConfig } from '../../../ground/app_config';
import { packageInfoFromPlatform, type PackageInfo } from '../../../platform/device/package_info';
import { GiftCardCheckout } from '../domain/gift_card_checkout';
import { jsonReal } from '../domain/gift_card_denomination';
import type { GiftCardCheckoutConfirm } from '../domain/gift_card_order';
import {
  CreateGiftCardOrderAction,
  GiftCardConfirmAction,
  GiftCardOrderType,
  type GiftCardOrder,
} from '../domain/gift_card_order';
import { giftCardCallbacks, type GiftCardCallbacks } from './gift_card_callbacks';
import { CreateGiftCardCheckoutKey, GiftCardConfirmKey } from './gift_card_write_keys';

/** How long the service needs after the payment before the order can be confirmed. */
export const GIFT_CARD_CONFIRM_DELAY_MS = 2000;

/** The amount marker, swapped for the amount written as a JSON real once the rest is stringified. */
const AMOUNT = '\u0000amount\u0000';

/** `JSON.stringify` of `body`, with its "amount" written as a real (50 as 50.0). */
function withRealAmount(body: Record<string, unknown>, amount: number): string {
  const text = JSON.stringify({ ...body, amount: AMOUNT });
  return text.replace(JSON.stringify(AMOUNT), jsonReal(amount));
}

function selectedAmount(order: GiftCardOrder): number {
  const denomination = order.selectedDenomination.target;
  if (denomination === null) throw new Error('The order has no selected value');
  return denomination.amount;
}

/** The create body: the sender and the card; the recipient, note and date travel with the confirmation. */
export function toCreateBody(order: GiftCardOrder, callbacks: GiftCardCallbacks): string {
  return withRealAmount(
    {
      amount: null,
      phoneNumber: order.senderPhone,
      givenNames: order.senderGivenName,
      surname: order.senderSurname,
      email: order.senderEmailAddress,
      description: `${order.giftCard.name} e-Gift Card`,
      productCode: order.giftCard.code,
      failureUrl: callbacks.failure,
      successUrl: callbacks.success,
    },
    selectedAmount(order),
  );
}

/** A delivery date as New Zealand wall-clock time without a zone, as the service reads it. */
export function deliveryTimeText(date: Date): string {
  return format(new TZDate(date.getTime(), NEW_ZEALAND_ZONE), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The confirm body, from the order the checkout carries. */
export function toConfirmBody(checkout: GiftCardCheckout<GiftCardOrder>): string {
  const order = checkout.order;
  if (order === null) throw new Error('The checkout carries no order');
  const isGifted = order.type === GiftCardOrderType.gift;
  return withRealAmount(
    {
      productCode: order.giftCard.code,
      amount: null,
      isGifted,
      deliveryDetails: {
        message: isGifted ? order.note : null,
        senderName: `${order.senderGivenName ?? ''} ${order.senderSurname ?? ''}`,
        recipientEmail: order.recipientEmail,
        recipientName: order.recipientName,
        ...(order.deliveryTime === null ? {} : { deliveryTime: deliveryTimeText(order.deliveryTime) }),
      },
    },
    selectedAmount(order),
  );
}

/** Creates the order at the service; its answer names the hosted checkout page. */
export class CreateGiftCardCheckout extends EntityWritePipeline<
  GiftCardCheckout,
  CreateGiftCardOrderAction,
  Promise<GiftCardCheckout | null>
> {
  static override readonly typeName = 'CreateGiftCardCheckout';
  readonly writeKey = CreateGiftCardCheckoutKey;

  constructor(private readonly packageInfo: () => Promise<PackageInfo> = packageInfoFromPlatform) {
    super();
  }

  async write(
    _id: string | null | undefined,
    client: SecureHttpClient,
    action: CreateGiftCardOrderAction,
  ): Promise<GiftCardCheckout | null> {
    if (!(action instanceof CreateGiftCardOrderAction)) {
      throw new TypeError('CreateGiftCardCheckout writes a CreateGiftCardOrderAction');
    }
    try {
      const { packageName } = await this.packageInfo();
      const body = toCreateBody(action.order, giftCardCallbacks(packageName));
      const response = await client.post(AppConfig.giftCardCreateCheckoutUrl, { body });
      if (!response.data) throw new Error('The create answer has no body');
      return GiftCardCheckout.fromJson(decodeObject(response.data, GiftCardCheckout.typeName));
    } catch (error) {
      logE(`Error creating giftcard checkout ${failureText(error)}`);
      throw error;
    }
  }
}

/** Confirms a paid order with the recipient and delivery details, 2 s after the payment. */
export class GiftCardConfirm extends EntityWritePipeline<
  GiftCardCheckoutConfirm,
  GiftCardConfirmAction,
  Promise<void>
> {
  static override readonly typeName = 'GiftCardConfirm';
  readonly writeKey = GiftCardConfirmKey;

  async write(
    _id: string | null | undefined,
    client: SecureHttpClient,
    action: GiftCardConfirmAction,
  ): Promise<void> {
    if (!(action instanceof GiftCardConfirmAction)) {
      throw new TypeError('GiftCardConfirm writes a GiftCardConfirmAction');
    }
    const checkout = action.checkout;
    const url = checkout.confirmUrl;
    const body = toConfirmBody(checkout);
    await new Promise((resolve) => setTimeout(resolve, GIFT_CARD_CONFIRM_DELAY_MS));
    try {
      await client.post(url, { body });
    } catch (error) {
      logE(`Error confirming giftcard checkout:${failureText(error)}`);
      throw error;
    }
  }
}
