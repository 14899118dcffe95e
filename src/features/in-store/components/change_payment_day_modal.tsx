import { lazy, Suspense, type ReactNode } from 'react';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import type { BuildContext } from '../../../platform/build_context';

/** The sheet's code, with its holder and the date preview's writer key, fetched at its first opening. */
const ChangePaymentDayModalScope = lazy(() => import('./change_payment_day_modal_scope'));

/**
 * The repayment-day sheet: the seven weekdays, an example plan for the chosen one, and "Change
 * Day", which hands the day to `onSelected`.
 */
export function ChangePaymentDayModal(props: {
  day: string | null;
  onSelected: (day: string) => void;
}): ReactNode {
  return (
    <Suspense fallback={<div style={{ minHeight: 200 }} aria-busy="true" />}>
      <ChangePaymentDayModalScope day={props.day} onSelected={props.onSelected} />
    </Suspense>
  );
}

/**
 * Opens the sheet, which only its own buttons close (no tap beside it, no drag), with `day`
 * chosen (today's weekday when none); resolves when it closes.
 */
ChangePaymentDayModal.launch = function launch(
  context: BuildContext,
  onSelected: (day: string) => void,
  day: string | null,
): Promise<unknown> {
  return showFlexibleBottomModal(() => <ChangePaymentDayModal day={day} onSelected={onSelected} />, context, {
    dismissable: false,
  });
};
