import { logE } from '../../../commons/logging/logger';
import type { BuildContext } from '../../../platform/build_context';

/** The sheet's code, with its holder and the date preview's writer key, fetched at its first opening. */
const loadSheet = () => import('./change_payment_day_modal_scope');

/**
 * The repayment-day sheet: the seven weekdays, an example plan for the chosen one, and "Change
 * Day", which hands the day to `onSelected`.
 */
export const ChangePaymentDayModal = {
  /**
   * Opens the sheet, which only its own buttons close (no tap beside it, no drag), with `day`
   * chosen (today's weekday when none); resolves when it closes, or at once when its code could
   * not be loaded.
   */
  launch(context: BuildContext, onSelected: (day: string) => void, day: string | null): Promise<unknown> {
    return loadSheet().then(
      ({ showChangePaymentDayModal }) => showChangePaymentDayModal(context, onSelected, day),
      (error: unknown) => logE(`The repayment-day sheet could not be loaded: ${String(error)}`),
    );
  },
};
