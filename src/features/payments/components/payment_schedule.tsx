import type { ReactNode } from 'react';
import { scheduleDateText } from '../../../commons/time/payment_date_formats';
import { ContextHelpers } from '../../../materials/context_helpers';
import type { TextStyle } from '../../../materials/text_style';
import { vColor, vWeight } from '../../../materials/text_style_modifiers';
import type { PaymentPlan } from '../../../entities/domain/payment_plan';
import { ScheduleColumn, type ScheduleRowData, type ScheduleValue } from './schedule_row';

export interface PaymentScheduleOptions {
  /** How many rows; one per instalment when absent. */
  readonly rows?: number | null;
  readonly labels?: readonly string[];
  readonly amounts?: readonly (number | string)[];
  /**
   * The plan's instalment each row stands for, when the host lists a later stretch of the plan;
   * row i stands for instalment i otherwise.
   */
  readonly instalmentIndexes?: readonly number[];
}

/** The rows of a plan's schedule: a label or the due date, and an amount or what is owed. */
export function paymentScheduleRows(
  plan: PaymentPlan,
  options: PaymentScheduleOptions = {},
): ScheduleRowData[] {
  const { labels = [], amounts = [], instalmentIndexes } = options;
  const count = options.rows ?? instalmentIndexes?.length ?? plan.instalments.length;
  const rows: ScheduleRowData[] = [];
  for (let i = 0; i < count; i++) {
    const instalment = plan.instalments[instalmentIndexes?.[i] ?? i];
    if (!instalment) break;
    let value: ScheduleValue = amounts[i] ?? instalment.totalAmountOwing;
    if (instalment.isFullyRefunded()) value = 'Full Refund';
    rows.push({ label: labels[i] ?? scheduleDateText(instalment.date), value });
  }
  return rows;
}

const mutedLabel = vColor.cn500(vWeight.w400(ContextHelpers.copy));

/** A plan's instalments as rows of a label and an amount, a line between two rows. */
export function PaymentSchedule(props: {
  plan: PaymentPlan;
  rows?: number | null;
  labels?: readonly string[];
  amounts?: readonly (number | string)[];
  labelStyle?: TextStyle;
  instalmentIndexes?: readonly number[];
}): ReactNode {
  const labels = props.labels ?? [];
  const rows = paymentScheduleRows(props.plan, props);
  return (
    <ScheduleColumn
      rows={rows}
      divided
      labelStyle={(i) => (props.labelStyle && labels[i] !== undefined ? props.labelStyle : mutedLabel)}
    />
  );
}
