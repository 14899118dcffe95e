/*
 * Loads one payment plan by id, refuses an answer without a body, and sorts the decoded
 * instalments by date.
 */
import { AppConfig } from '../../ground/app_config';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { comparePaymentDate } from '../domain/payment';
import { PaymentPlan } from '../domain/payment_plan';
import { DecodeError, decodeObject } from '../domain/decoding';
import { EntityReadPipeline } from '../entity_read_pipeline';

/** One payment plan with its instalments, earliest first; equal dates keep the server's order. */
export class ReadEntity extends EntityReadPipeline<PaymentPlan> {
  static override readonly typeName = 'ReadEntity';
  readonly entityKey = PaymentPlan;

  async load(planId: string | null | undefined, client: SecureHttpClient): Promise<PaymentPlan> {
    const response = await client.get(`${AppConfig.apiUrl}/paymentplan/${encodeURIComponent(planId ?? '')}`);
    // Checked before decoding, so a missing body raises an error that says so. The card readers
    // put `{}` in place of a missing body; a plan has no such fallback.
    if (response.data === null || response.data === undefined || response.data === '') {
      throw new DecodeError(PaymentPlan.typeName, null, 'the answer has no body');
    }
    return PaymentPlan.fromJson(decodeObject(response.data, PaymentPlan.typeName)).sortedBy(
      comparePaymentDate,
    );
  }
}
