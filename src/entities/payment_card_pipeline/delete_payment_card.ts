/*
 * Sends a delete for one card and turns success, a refusal and a failed request alike into a
 * `Result`, so callers need no catch of their own for them.
 */
import { AppConfig } from '../../ground/app_config';
import { HttpErrorPolicy } from '../../commons/http/http_error_policy';
import { HttpResponseExtensions } from '../../commons/http/http_response';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { PaymentCard } from '../domain/payment_card';
import { RemovePaymentCard } from '../domain/remove_payment_card';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { Result } from '../result';
import { writeKey } from '../secure_entity_pipeline';

export const CARD_ON_ACTIVE_PURCHASE_TEXT =
  "Sorry, but you can't remove a card assigned to an active purchase. You will need to change the Card associated with any active purchases to continue.";
export const CARD_NOT_REMOVED_TEXT =
  'Sorry, but we could not remove this card at this time. Please try again later.';

export const DeletePaymentCardKey = writeKey<PaymentCard, RemovePaymentCard, Promise<Result<boolean>>>(
  PaymentCard,
  RemovePaymentCard,
);

/** Removes a card; a refusal is an error result with the text the customer sees. */
export class DeletePaymentCard extends EntityWritePipeline<
  PaymentCard,
  RemovePaymentCard,
  Promise<Result<boolean>>
> {
  static override readonly typeName = 'DeletePaymentCard';
  readonly writeKey = DeletePaymentCardKey;

  async write(cardId: string | null | undefined, client: SecureHttpClient): Promise<Result<boolean>> {
    try {
      // The id is encoded to stay one path segment: `a/b` becomes `a%2Fb`. The policy lets an
      // error status come back as a response, which the 400 check relies on.
      const response = await client.delete(
        `${AppConfig.apiUrl}/paymentcard/${encodeURIComponent(cardId ?? '')}`,
        HttpErrorPolicy.ReturnErrorResponses,
      );
      // Status 400 is the only one with its own text, read here as a card still tied to a
      // purchase; a 500 matches neither check and reaches the last line.
      if (response.status === 400) return Result.error(CARD_ON_ACTIVE_PURCHASE_TEXT, '');
      if (HttpResponseExtensions.isSuccess(response)) return Result.value(true);
    } catch {
      // A request that never got an answer is a failure like any other.
    }
    // Reached by an unsuccessful status other than 400 and by a caught error.
    return Result.error(CARD_NOT_REMOVED_TEXT, '');
  }
}
