import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { CardAddError, CardAddErrorPayload } from '../domain/card_add_error_payload';
import { PaymentCard } from '../domain/payment_card';
import { PaymentCardSubmissionDetails } from '../domain/payment_card_submission_details';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { Result } from '../result';
import { writeKey } from '../secure_entity_pipeline';
import { cardGatewayAddress } from './card_gateway_address';

export const RequestPaymentCardSubmissionKey = writeKey<
  PaymentCard,
  PaymentCardSubmissionDetails,
  Promise<Result<string>>
>(PaymentCard, PaymentCardSubmissionDetails);

/**
 * Sends nothing: the card goes to the gateway's hosted page, so the answer is always the error
 * result that tells the card-adding flow to open that page.
 */
export class RequestPaymentCardSubmission extends EntityWritePipeline<
  PaymentCard,
  PaymentCardSubmissionDetails,
  Promise<Result<string>>
> {
  static override readonly typeName = 'RequestPaymentCardSubmission';
  readonly writeKey = RequestPaymentCardSubmissionKey;

  async write(
    sessionId: string | null | undefined,
    _client: SecureHttpClient,
    details: PaymentCardSubmissionDetails,
  ): Promise<Result<string>> {
    const address = cardGatewayAddress(details, sessionId ?? null);
    return Result.error(new CardAddErrorPayload(CardAddError.secureFlowRequired, address), '');
  }
}
