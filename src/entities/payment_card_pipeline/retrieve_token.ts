import { AppConfig } from '../../ground/app_config';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { typeKey } from '../../commons/keys/type_key';
import { sListen } from '../../commons/providers/safe_listen';
import { HttpPollRepeater } from '../../commons/repeater/http_poll_repeater';
import type { RepeaterOwner } from '../../commons/repeater/repeater';
import { decodeObject, type JsonObject } from '../domain/decoding';
import { PaymentCardToken } from '../domain/payment_card_token';
import { EntityReadPipeline, type ReadOptions } from '../entity_read_pipeline';
import { Guarantee } from '../guarantee';
import { GuaranteedReadEndedError } from '../guaranteed_read';

export const GuaranteePaymentCardToken = typeKey<Guarantee<PaymentCardToken>>('Guarantee<PaymentCardToken>', {
  guard: (value): value is Guarantee<PaymentCardToken> =>
    value instanceof Guarantee && value.value instanceof PaymentCardToken,
});

/** The fraud check's reason that means "not yet decided". */
const STILL_CHECKING = 1;

/**
 * Polls the card service for a new card's token until its fraud check has decided: each request
 * raced against 10 s, at least 1.5 s apart, a failed request counting as no answer, with no
 * overall limit of its own. The repeater belongs to `owner` (the root's pollers), so a restart
 * stops it, and a caller that gives up aborts `options.signal`; the promise then fails with
 * `GuaranteedReadEndedError`.
 */
export class RetrieveToken extends EntityReadPipeline<Guarantee<PaymentCardToken>> {
  static override readonly typeName = 'RetrieveToken';
  readonly entityKey = GuaranteePaymentCardToken;

  constructor(private readonly owner: RepeaterOwner | null) {
    super();
  }

  load(
    cardId: string | null | undefined,
    client: SecureHttpClient,
    options: ReadOptions = {},
  ): Promise<Guarantee<PaymentCardToken>> {
    const url = `${AppConfig.paymentCardServiceUrl ?? ''}/paymentcard/${encodeURIComponent(cardId ?? '')}/token`;
    return new Promise((resolve, reject) => {
      let settled = false;
      const repeater = new HttpPollRepeater<JsonObject>(
        async (signal) => {
          try {
            const response = await client.get(url, { signal });
            return decodeObject(response.data || '{}', PaymentCardToken.typeName);
          } catch {
            return null;
          }
        },
        { owner: this.owner },
      );
      const stop = () => void repeater.close();
      options.signal?.addEventListener('abort', stop, { once: true });
      if (options.signal?.aborted) stop();
      sListen(
        repeater.value,
        (body) => {
          if (settled || body.fraudCheckFailedReason === STILL_CHECKING) return;
          settled = true;
          resolve(new Guarantee(PaymentCardToken.fromJson(body)));
          void repeater.close();
        },
        {
          onDone: () => {
            options.signal?.removeEventListener('abort', stop);
            if (settled) return;
            settled = true;
            reject(new GuaranteedReadEndedError(PaymentCardToken.typeName));
          },
        },
      );
    });
  }
}
