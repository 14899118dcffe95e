/*
 * Asks the credit service which repayment dates a preferred weekday would give. It is a write
 * pipeline because the request carries an action, yet it sends a GET with the weekday in the
 * query. A failed request or a body that doesn't decode rejects the caller's promise.
 */
import { AppConfig } from '../../../ground/app_config';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { PaymentPlanDatesPreview } from '../../../entities/domain/instore/payment_plan_dates_preview';
import { PreviewPaymentPlanDates } from '../../../entities/domain/instore/preview_payment_plan_dates';
import { EntityWritePipeline } from '../../../entities/entity_write_pipeline';
import { writeKey } from '../../../entities/secure_entity_pipeline';

/**
 * The action's class fills both places of the key; the result has a type of its own,
 * PaymentPlanDatesPreview.
 */
export const InstorePaymentPlanPreviewGeneratorKey = writeKey<
  PreviewPaymentPlanDates,
  PreviewPaymentPlanDates,
  Promise<PaymentPlanDatesPreview>
>(PreviewPaymentPlanDates, PreviewPaymentPlanDates);

/** The dates Pay in 4 would have with a preferred weekday. Failures reach the caller. */
export class InstorePaymentPlanPreviewGenerator extends EntityWritePipeline<
  PreviewPaymentPlanDates,
  PreviewPaymentPlanDates,
  Promise<PaymentPlanDatesPreview>
> {
  static override readonly typeName = 'InstorePaymentPlanPreviewGenerator';
  readonly writeKey = InstorePaymentPlanPreviewGeneratorKey;

  async write(
    _id: string | null | undefined,
    client: SecureHttpClient,
    action: PreviewPaymentPlanDates,
  ): Promise<PaymentPlanDatesPreview> {
    // The service previews Pay in 4's dates only, whatever product the action names.
    const response = await client.get(`${AppConfig.creditServiceUrl ?? ''}/credit/instore/preview-dates`, {
      queryParameters: [
        ['ProductType', 'moxtelClassic'],
        ['PreferredPaymentDay', action.preferredPaymentDay],
      ],
    });
    // An empty body is read as `{}`, and the missing installments list then fails the decoding
    // instead of passing for a preview without dates.
    return PaymentPlanDatesPreview.fromJson(response.data || '{}');
  }
}
