/*
 * Turns a purchase error into one bottom sheet, chosen by the error's `declined` flag, and
 * connects the sheet's buttons to the retry and reject actions handed in. The returned promise is
 * that of the sheet shown.
 */
import { showFlexibleBottomModal } from '../../commons/templates/flexible_modal_route';
import { DependencyContainer } from '../../commons/dependencies/dependency_container';
import type { InstorePurchaseError } from '../../effects/events/instore_events';
import type { BuildContext } from '../../platform/build_context';
import { PurchaseDeclinedModal } from '../in-store/components/purchase_declined_modal';
import { RejectActiveInstorePurchase, type RetryActiveInstorePurchase } from './instore_purchase_actions';
import { InstoreFatalErrorModal } from './instore_fatal_error_modal';

/** One sheet per error: a declined payment offers a retry and cannot be tapped away; any other shows its message. */
export function showPurchaseErrorSheet(
  context: BuildContext,
  error: InstorePurchaseError,
  retry: RetryActiveInstorePurchase,
  reject: RejectActiveInstorePurchase,
): Promise<unknown> {
  if (error.declined) {
    // The error's message is not passed on here; the declined sheet has a text of its own.
    return showFlexibleBottomModal(
      () => <PurchaseDeclinedModal tryAgain={() => void retry.call()} cancel={() => void reject.call()} />,
      context,
      { dismissable: false, label: 'Payment Failed' },
    );
  }
  // Only `onClose` rejects the purchase, so a tap outside dismisses the sheet and leaves the
  // purchase as it was.
  return showFlexibleBottomModal(
    () =>
      DependencyContainer.of(
        <InstoreFatalErrorModal message={error.message} onClose={() => void reject.call()} />,
      ).provide(RejectActiveInstorePurchase, { unmanaged: reject }).element,
    context,
    { dismissable: true, label: 'Purchase Error' },
  );
}
