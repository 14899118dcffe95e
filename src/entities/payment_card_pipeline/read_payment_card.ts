/*
 * Fetches one card by id and decodes it, giving null for an unsuccessful status.
 */
import { AppConfig } from '../../ground/app_config';
import { HttpErrorPolicy } from '../../commons/http/http_error_policy';
import { HttpResponseExtensions } from '../../commons/http/http_response';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { logE } from '../../commons/logging/logger';
import { PaymentCard } from '../domain/payment_card';
import { decodeObject } from '../domain/decoding';
import { EntityReadPipeline } from '../entity_read_pipeline';

/** One card by its id; a card the server does not give is null. */
export class ReadPaymentCard extends EntityReadPipeline<PaymentCard> {
  static override readonly typeName = 'ReadPaymentCard';
  readonly entityKey = PaymentCard;

  async load(id: string | null | undefined, client: SecureHttpClient): Promise<PaymentCard | null> {
    // A null id leaves the last path segment empty. With this policy an error status arrives as a
    // response, so the check below can turn it into null.
    const response = await client.get(`${AppConfig.apiUrl}/paymentcard/${encodeURIComponent(id ?? '')}`, {
      errorPolicy: HttpErrorPolicy.ReturnErrorResponses,
    });
    if (!HttpResponseExtensions.isSuccess(response)) {
      // Only the status goes into the log, not the card's id or the body.
      logE(`payment_card_pipeline:ReadPaymentCard: Error fetching card, status: ${response.status}`);
      return null;
    }
    // Nothing is caught here: an error from the request or the decoding reaches the caller and is
    // not turned into null.
    return PaymentCard.fromJson(decodeObject(response.data ?? '{}', PaymentCard.typeName));
  }
}
