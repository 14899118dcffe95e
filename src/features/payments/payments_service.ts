import { AppConfig } from '../../ground/app_config';
import { HttpErrorPolicy } from '../../commons/http/http_error_policy';
import type { HttpResponse } from '../../commons/http/http_response';
import { jsonBody } from '../../commons/http/json_body';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { formatNewZealandDate } from '../../commons/time/new_zealand_time';
import { decodeList, decodeObject } from '../../entities/domain/decoding';
import { failureStatus } from '../../entities/failure_text';
import { ReadEntity as ReadPaymentPlan } from '../../entities/payment_plan_pipeline/read_entity';
import { Payment } from '../../entities/domain/payment';
import type { PaymentPlan } from '../../entities/domain/payment_plan';
import { PushBackAvailabilityResponse } from './domain/push_back_availability_response';
import { PushBackPreviewResponse } from './domain/push_back_preview_response';
import { PaymentHandler } from './payment_handler';

const planPath = (planId: string) => `${AppConfig.apiUrl}/paymentplan/${encodeURIComponent(planId)}`;

/**
 * The client for the customer's instalments, one order's payment plan, and moving a plan's next
 * payment date; its `paymentHandler` submits payments over the same client.
 */
export class PaymentsService {
  static readonly typeName = 'PaymentsService';

  constructor(
    readonly client: SecureHttpClient,
    readonly paymentHandler: PaymentHandler = new PaymentHandler(client),
  ) {}

  /** Every instalment of the customer; none at all (404) is an empty list. */
  async fetchPayments(): Promise<Payment[]> {
    let response: HttpResponse;
    try {
      response = await this.client.get(`${AppConfig.apiUrl}/instalments`);
    } catch (error) {
      if (failureStatus(error) === 404) return [];
      throw error;
    }
    return Payment.fromList(decodeList(response.data, 'List<Payment>'));
  }

  /** One plan with its instalments, earliest first (equal dates keep the server's order). */
  fetchPaymentPlan(planId: string): Promise<PaymentPlan> {
    return new ReadPaymentPlan().load(planId, this.client);
  }

  /** Any answer but 200 reads as a plan whose payments cannot be moved. */
  async fetchPushBackAvailabilityStatusForPaymentPlan(planId: string): Promise<PushBackAvailabilityResponse> {
    const response = await this.client.get(`${planPath(planId)}/push-back-available`, {
      errorPolicy: HttpErrorPolicy.ReturnErrorResponses,
    });
    if (response.status !== 200) return PushBackAvailabilityResponse.disabled();
    return PushBackAvailabilityResponse.fromJson(
      decodeObject(response.data, PushBackAvailabilityResponse.typeName),
    );
  }

  /** The schedule a move by `daysToPushBack` would give; none for any answer but 200. */
  async fetchPushBackPreviewResponse(
    planId: string,
    daysToPushBack: number,
  ): Promise<PushBackPreviewResponse | null> {
    const response = await this.client.get(`${planPath(planId)}/preview-change-payment-date`, {
      queryParameters: [['daysToPushBack', String(Math.trunc(daysToPushBack))]],
      errorPolicy: HttpErrorPolicy.ReturnErrorResponses,
    });
    if (response.status !== 200) return null;
    return PushBackPreviewResponse.fromJson(decodeObject(response.data, PushBackPreviewResponse.typeName));
  }

  /** Moves the plan's next payment to the New Zealand day of `nextPaymentDate`; an error answer fails. */
  async pushBackInstallmentDate(planId: string, nextPaymentDate: Date): Promise<void> {
    await this.client.post(`${planPath(planId)}/change-payment-date`, {
      body: jsonBody([['nextPaymentDate', formatNewZealandDate(nextPaymentDate)]]),
    });
  }
}
