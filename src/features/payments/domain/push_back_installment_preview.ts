/*
 * Holds one schedule row whose amount, date and status are all required, and prints it for
 * diagnostics.
 */
import { printed } from '../../../entities/domain/diagnostic_text';
import type { PushBackPaymentStatus } from './push_back_preview_response';

/** One row of a proposed schedule as the screens show it. */
export class PushBackInstallmentPreview {
  static readonly typeName = 'PushBackInstallmentPreview';
  constructor(
    readonly amount: number,
    readonly date: Date,
    readonly paymentStatus: PushBackPaymentStatus,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the `Date` object itself can
    // still be changed.
    Object.freeze(this);
  }

  toString(): string {
    return `PushBackInstallmentPreview(amount: ${printed(this.amount)}, date: ${printed(this.date)}, paymentStatus: ${String(this.paymentStatus)})`;
  }
}
