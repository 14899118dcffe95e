/*
 * Looks up the client's own customer id, searches for that customer's cards in one request and
 * decodes the list from the answer.
 */
import { AppConfig } from '../../ground/app_config';
import { HttpErrorPolicy } from '../../commons/http/http_error_policy';
import { HttpResponseExtensions } from '../../commons/http/http_response';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { logE } from '../../commons/logging/logger';
import { PaymentCard } from '../domain/payment_card';
import { PaymentCardListResult } from '../domain/payment_card_keys';
import { decodeObject } from '../domain/decoding';
import { EntityReadPipeline } from '../entity_read_pipeline';
import { Result } from '../result';

/** The signed-in customer's cards. Never fails: 404 is no cards, anything unreadable an error result. */
export class ReadPaymentCardList extends EntityReadPipeline<Result<readonly PaymentCard[]>> {
  static override readonly typeName = 'ReadPaymentCardList';
  readonly entityKey = PaymentCardListResult;

  async load(
    _id: string | null | undefined,
    client: SecureHttpClient,
  ): Promise<Result<readonly PaymentCard[]>> {
    try {
      // Awaited inside the `try`, so a failure to get the customer id also ends as an error
      // result.
      const customerId = (await client.authorizedCustomerId) ?? '';
      // One page of at most 1000 cards is asked for, and no second page follows. The order is left
      // to the server's `DateAsc`.
      const response = await client.get(
        `${AppConfig.apiUrl}/paymentcard/search?customerId=${encodeURIComponent(customerId)}` +
          '&isAuthorized=true&includeIsAttachedToPlan=true&orderBy=DateAsc&page=1&pageSize=1000',
        { errorPolicy: HttpErrorPolicy.ReturnErrorResponses },
      );
      // Comes before the success check, which would log a 404 as an error and go on to decode its
      // body.
      if (response.status === 404) return Result.value([]);
      if (!HttpResponseExtensions.isSuccess(response)) {
        logE(
          `payment_card_pipeline:ReadPaymentCardList: Error fetching card list, status: ${response.status}`,
        );
      }
      // The answer is an envelope; the cards are the list in its `value` field.
      const body = decodeObject(response.data ?? '{}', 'PaymentCardSearch');
      return Result.value(PaymentCard.fromList(body.value));
    } catch (error) {
      return Result.error(error);
    }
  }
}
