import { AppConfig } from '../../../ground/app_config';
import { redactUrl } from '../../../commons/logging/redact';
import { asObject, reqString, type JsonObject } from '../../../entities/domain/decoding';

/** Origin and path only: the hosted checkout's query can carry a session. */
function originAndPath(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return redactUrl(url.split('#')[0]);
  }
}

/**
 * The service's answer to a created order: its id and the hosted checkout page. The order as sent
 * is attached in the app afterwards (`copyWith`) and never travels back to the service.
 */
export class GiftCardCheckout<Order = unknown> {
  static readonly typeName = 'GiftCardCheckout';
  constructor(
    readonly orderId: string,
    readonly redirectUrl: string,
    readonly order: Order | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GiftCardCheckout<never> {
    const record = asObject(json, 'GiftCardCheckout');
    return new GiftCardCheckout(
      reqString(record, 'orderId', 'GiftCardCheckout'),
      reqString(record, 'redirectUrl', 'GiftCardCheckout'),
    );
  }

  copyWith<O>(order: O): GiftCardCheckout<O> {
    return new GiftCardCheckout(this.orderId, this.redirectUrl, order);
  }

  /**
   * The order service address followed by the id and "/confirm". The id is encoded as one path
   * segment, so an id from the service cannot reach another address of it.
   */
  get confirmUrl(): string {
    return `${AppConfig.giftCardCreateCheckoutUrl}${encodeURIComponent(this.orderId)}/confirm`;
  }

  toJson(): JsonObject {
    return { orderId: this.orderId, redirectUrl: this.redirectUrl };
  }

  toString(): string {
    return `GiftCardCheckout(orderId: ${this.orderId}, redirectUrl: ${originAndPath(this.redirectUrl)}, order: ${String(this.order)})`;
  }
}
