/*
 * Asks the API to make one card the default and gives either true or one fixed customer text,
 * whatever the reason for the failure.
 */
import { AppConfig } from '../../ground/app_config';
import { HttpErrorPolicy } from '../../commons/http/http_error_policy';
import { HttpResponseExtensions } from '../../commons/http/http_response';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { PaymentCard } from '../domain/payment_card';
import { SetDefaultPaymentCard } from '../domain/set_default_payment_card';
import { EntityWritePipeline } from '../entity_write_pipeline';
import { Result } from '../result';
import { writeKey } from '../secure_entity_pipeline';

export const CARD_NOT_DEFAULT_TEXT =
  'Sorry, but we could not set this card as default at this time. Please try again later.';

export const UpdateDefaultPaymentCardKey = writeKey<
  PaymentCard,
  SetDefaultPaymentCard,
  Promise<Result<boolean>>
>(PaymentCard, SetDefaultPaymentCard);

/** Makes a card the default; a refusal is an error result with the text the customer sees. */
export class UpdateDefaultPaymentCard extends EntityWritePipeline<
  PaymentCard,
  SetDefaultPaymentCard,
  Promise<Result<boolean>>
> {
  static override readonly typeName = 'UpdateDefaultPaymentCard';
  readonly writeKey = UpdateDefaultPaymentCardKey;

  async write(cardId: string | null | undefined, client: SecureHttpClient): Promise<Result<boolean>> {
    try {
      // The path says everything, so no body is passed: id `c 1` gives
      // `/paymentcard/c%201/default`.
      const response = await client.put(
        `${AppConfig.apiUrl}/paymentcard/${encodeURIComponent(cardId ?? '')}/default`,
        {
          errorPolicy: HttpErrorPolicy.ReturnErrorResponses,
        },
      );
      // Unlike in `DeletePaymentCard`, no status has a text of its own here: a 400 and a 500 both
      // fall through to the last line.
      if (HttpResponseExtensions.isSuccess(response)) return Result.value(true);
    } catch {
      // A request that never got an answer is a failure like any other.
    }
    // The error is returned and not thrown, so the promise resolves even when the request fails.
    return Result.error(CARD_NOT_DEFAULT_TEXT, '');
  }
}
