import type { ReactNode } from 'react';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import type { BuildContext } from '../../../platform/build_context';

/** The repayment-day sheet. This form shows the day; the sheet's own work builds it in place. */
export function ChangePaymentDayModal(props: {
  day: string | null;
  onSelected: (day: string) => void;
}): ReactNode {
  return <div data-testid="change-payment-day-modal">{props.day}</div>;
}

/** Opens the sheet with `day` chosen; resolves when it closes. */
ChangePaymentDayModal.launch = function launch(
  context: BuildContext,
  onSelected: (day: string) => void,
  day: string | null,
): Promise<unknown> {
  return showFlexibleBottomModal(() => <ChangePaymentDayModal day={day} onSelected={onSelected} />, context, {
    dismissable: false,
  });
};
