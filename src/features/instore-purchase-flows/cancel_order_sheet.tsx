/*
 * Lets the customer drop an in-store purchase that is under way. The sheet's two buttons pop true
 * or false, that value comes back as the awaited answer, and anything but an explicit false sends
 * the abandon write for the code's order. The caller gets a boolean saying whether to leave, not
 * whether the write succeeded.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../commons/templates/action_button';
import { showFlexibleBottomModal } from '../../commons/templates/flexible_modal_route';
import { TextActionButton } from '../../commons/templates/text_action_button';
import { AbandonInstorePurchase } from '../../entities/domain/instore/abandon_instore_purchase';
import type { InstoreCode } from '../../entities/domain/instore/instore_code';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { locate } from '../../ground/service_locator';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { InstorePurchaseAbandonerKey } from '../in-store/pipelines/instore_write_keys';
import '../in-store/components/error_modal_title.css';

function CancelOrderModal(): ReactNode {
  // Both buttons answer by popping this context's navigator; without one a tap does nothing and
  // the sheet stays.
  const context = useBuildContext();
  return (
    <div className="kivo-error-modal" data-testid="cancel-order-modal">
      <h2 style={textStyleCss(ContextHelpers.vTitle2)}>Cancel order?</h2>
      <p data-modal-description style={textStyleCss(ContextHelpers.vBody2)}>
        You will need to create another code if you decide to checkout later.
      </p>
      <ActionButton testKey="action" onPressed={() => context.navigator?.pop(true)}>
        Cancel order
      </ActionButton>
      <TextActionButton testKey="text-action" onTap={() => context.navigator?.pop(false)}>
        Go back
      </TextActionButton>
    </div>
  );
}

/**
 * Asks whether to leave the card issuer's check; true (or the sheet gone without an answer)
 * abandons the code's order, whose answer is not read.
 */
export async function showCancelOrderSheet(context: BuildContext, code: InstoreCode): Promise<boolean> {
  const answer = await showFlexibleBottomModal<boolean>(() => <CancelOrderModal />, context, {
    dismissable: false,
    label: 'Cancel order?',
  });
  // Compared with false itself, because a sheet closed without a button gives no boolean: a plain
  // falsy test would treat that case as "Go back" and keep the order.
  if (answer === false) return false;
  // Not awaited, so the caller can leave at once; the empty catch keeps a failed write from
  // surfacing as an unhandled rejection.
  void locate(SecureEntityPipeline)
    .write(InstorePurchaseAbandonerKey, code.id, new AbandonInstorePurchase(code.orderId))
    .catch(() => undefined);
  return true;
}
