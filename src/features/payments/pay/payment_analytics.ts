import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { enumeration, type MemberOf } from '../../../commons/keys/enumeration';
import { Analytics } from '../../../commons/analytics/analytics';
import { NEW_ZEALAND_ZONE } from '../../../commons/time/new_zealand_time';
import { PaymentEvent, type PaymentEventDetails } from '../../../commons/analytics/payment_event';
import { PaymentAction } from '../../../effects/events/event_enums';

/** Logs one step of a payment as a "payment_action" event. */
export function logPayment(
  action: PaymentAction,
  id: string | null,
  details: PaymentEventDetails = {},
): void {
  Analytics.log(new PaymentEvent(action, id, details));
}

/** A due date as New Zealand wall-clock ISO-8601 text without a zone ("2025-03-10T00:00:00.000"). */
export function wallClockIsoText(date: Date): string {
  return format(new TZDate(date.getTime(), NEW_ZEALAND_ZONE), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The stage of a balance payment run from the purchase detail. */
export const PaymentStage = enumeration('PaymentStage', ['none', 'processing']);
export type PaymentStage = MemberOf<typeof PaymentStage>;

/** The analytics of one balance payment. */
export class PaymentAnalytics {
  static readonly typeName = 'PaymentAnalytics';
  constructor(
    readonly planId: string | null,
    readonly merchant: string | null,
  ) {}

  logSubmission(): void {
    logPayment(PaymentAction.orderbalance_payment_submitted, this.planId, { merchant: this.merchant });
  }

  logSuccess(processedAmount: number): void {
    logPayment(PaymentAction.payment_succeeded, this.planId, { processedAmount, merchant: this.merchant });
  }

  logFailure(): void {
    logPayment(PaymentAction.payment_fail_error, this.planId, {
      processedAmount: 0.0,
      merchant: this.merchant,
    });
  }
}
