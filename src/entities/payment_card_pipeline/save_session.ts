/*
 * Posts a session id to the save endpoint and gives back a session that carries the same id and
 * the id of the saved card.
 */
import { AppConfig } from '../../ground/app_config';
import { HttpResponseExtensions } from '../../commons/http/http_response';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { SavePaymentCardSession } from '../domain/save_payment_card_session';
import { decodeObject } from '../domain/decoding';
import { PaymentCardAuthSession } from '../domain/payment_card_auth_session';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { writeKey } from '../secure_entity_pipeline';

export const SaveSessionKey = writeKey<
  PaymentCardAuthSession,
  SavePaymentCardSession,
  Promise<PaymentCardAuthSession | null>
>(PaymentCardAuthSession, SavePaymentCardSession);

/** Saves the card the gateway verified; the session then names the new card. */
export class SaveSession extends EntityWritePipeline<
  PaymentCardAuthSession,
  SavePaymentCardSession,
  Promise<PaymentCardAuthSession | null>
> {
  static override readonly typeName = 'SaveSession';
  readonly writeKey = SaveSessionKey;

  async write(
    sessionId: string | null | undefined,
    client: SecureHttpClient,
  ): Promise<PaymentCardAuthSession | null> {
    const response = await client.post(`${AppConfig.apiUrl}/paymentcardauth/session/save`, {
      body: JSON.stringify({ sessionId: sessionId ?? null }),
    });
    // Null means an unsuccessful status; an accepted save whose answer names no card gives a
    // session with a null card id instead.
    if (!HttpResponseExtensions.isSuccess(response)) return null;
    const body = decodeObject(response.data || '{}', PaymentCardAuthSession.typeName);
    // The session id comes from the argument, not from the answer. For `s1` and
    // `{"paymentCardId":"c9"}` the result is session `s1` with card `c9`; a number in that field
    // counts as no card.
    return new PaymentCardAuthSession(sessionId ?? null).withPaymentCardId(
      typeof body.paymentCardId === 'string' ? body.paymentCardId : null,
    );
  }
}
