import type { ReactNode } from 'react';
import { fromCents, toCents } from '../../../commons/money/cents';
import { readPreviewDate, scheduleDateText } from '../../../commons/time/payment_date_formats';
import { ContextHelpers } from '../../../materials/context_helpers';
import { vWeight } from '../../../materials/text_style_modifiers';
import type { CreditApprovalTokenInstallment } from '../../../entities/domain/credit_approval_token_installment';
import { ScheduleColumn, type ScheduleRowData } from './schedule_row';

/**
 * The rows of a previewed plan. The added amount (the fees of each fortnightly payment) goes on
 * every row after the first: today's payment carries no share of the fees, so the rows add up to
 * the plan's total cost.
 */
export function previewScheduleRows(
  installments: readonly CreditApprovalTokenInstallment[],
  labels: readonly string[],
  addedAmount: number,
): ScheduleRowData[] {
  const added = toCents(addedAmount);
  return installments.map((installment, i) => {
    const date = readPreviewDate(installment.date);
    const label = labels[i] ?? (date ? scheduleDateText(date) : (installment.date ?? ''));
    const value =
      installment.amount === null ? null : fromCents(toCents(installment.amount) + (i > 0 ? added : 0));
    return { label, value };
  });
}

const label = vWeight.w500(ContextHelpers.copy);

/** The instalments a preview proposes, before the purchase is approved. */
export function PaymentPreviewSchedule(props: {
  installments: readonly CreditApprovalTokenInstallment[];
  labels: readonly string[];
  addedAmount: number;
}): ReactNode {
  return (
    <ScheduleColumn
      rows={previewScheduleRows(props.installments, props.labels, props.addedAmount)}
      divided={false}
      labelStyle={() => label}
      labelScaling="fixed"
    />
  );
}
