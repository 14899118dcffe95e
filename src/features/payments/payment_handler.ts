import { AppConfig } from '../../ground/app_config';
import { jsonBody } from '../../commons/http/json_body';
import { bodyText, type HttpResponse } from '../../commons/http/http_response';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { decodeObject } from '../../entities/domain/decoding';
import { KivoServiceError } from '../../entities/domain/kivo_service_error';
import { failureStatus } from '../../entities/failure_text';
import { isLibraryFailure } from '../../commons/http/socket_error';

/** The payment address: formed once, at its first use, and kept for the life of the process. */
let paymentUrl: string | null = null;

function operationLocation(response: HttpResponse): string | null {
  const value: unknown = response.headers?.['operation-location'];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Submits payments: one instalment, or the whole remaining balance of a plan. A payment is not
 * settled by its request: the answer is the address of the operation to follow.
 */
export class PaymentHandler {
  static readonly typeName = 'PaymentHandler';
  constructor(readonly client: SecureHttpClient) {}

  /** The operation location of an instalment payment, or none when the server gave none. */
  instalment(
    instalmentId: string | null,
    paymentCardId: string | null,
    paymentPlanId: string | null,
  ): Promise<string | null> {
    return this._makePayment(
      jsonBody([
        ['paymentPlanId', paymentPlanId],
        ['instalmentId', instalmentId],
        ['paymentCardId', paymentCardId],
      ]),
    );
  }

  /** The operation location of a payment of the plan's whole remaining balance. */
  plan(paymentCardId: string | null, paymentPlanId: string | null): Promise<string | null> {
    return this._makePayment(
      jsonBody([
        ['paymentPlanId', paymentPlanId],
        ['paymentCardId', paymentCardId],
        ['balancePayment', true],
      ]),
    );
  }

  /**
   * Posts one payment with a fresh correlation id. The client's retries (after a 429) resend the
   * same request with the same id, so the server can tell a retry from a second payment; it never
   * resends a payment that may have reached the server.
   */
  async _makePayment(body: string): Promise<string | null> {
    paymentUrl ??= `${AppConfig.apiUrl}/payment`;
    let response: HttpResponse;
    try {
      response = await this.client.post(paymentUrl, {
        body,
        headers: { 'Content-Type': 'application/json', requestCorrelationId: crypto.randomUUID() },
      });
    } catch (error) {
      if (failureStatus(error) === 400 && isLibraryFailure(error)) {
        throw KivoServiceError.fromJson(
          decodeObject(bodyText(error.response?.data), KivoServiceError.typeName),
        );
      }
      throw error;
    }
    if (response.status === 202) return operationLocation(response);
    throw KivoServiceError.defaults();
  }
}
