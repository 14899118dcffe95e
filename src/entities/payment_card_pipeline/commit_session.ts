/*
 * Posts a session id and the action's card token to the commit endpoint and reduces the answer's
 * status to a boolean.
 */
import { AppConfig } from '../../ground/app_config';
import { HttpResponseExtensions } from '../../commons/http/http_response';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { CommitPaymentCardSession } from '../domain/commit_payment_card_session';
import { PaymentCardAuthSession } from '../domain/payment_card_auth_session';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { writeKey } from '../secure_entity_pipeline';

export const CommitSessionKey = writeKey<PaymentCardAuthSession, CommitPaymentCardSession, Promise<boolean>>(
  PaymentCardAuthSession,
  CommitPaymentCardSession,
);

/** Commits a session with the new card's token; whether the server took it. */
export class CommitSession extends EntityWritePipeline<
  PaymentCardAuthSession,
  CommitPaymentCardSession,
  Promise<boolean>
> {
  static override readonly typeName = 'CommitSession';
  readonly writeKey = CommitSessionKey;

  async write(
    sessionId: string | null | undefined,
    client: SecureHttpClient,
    action: CommitPaymentCardSession,
  ): Promise<boolean> {
    // `JSON.stringify` leaves out properties that are undefined, so an absent id is turned into
    // null to keep `sessionId` in the body.
    const response = await client.post(`${AppConfig.apiUrl}/paymentcardauth/session/commit`, {
      body: JSON.stringify({ sessionId: sessionId ?? null, paymentCardToken: action.paymentCardToken.token }),
    });
    // The body is not read, and a request that rejects is not caught: the caller sees that as a
    // rejection, not as false.
    return HttpResponseExtensions.isSuccess(response);
  }
}
