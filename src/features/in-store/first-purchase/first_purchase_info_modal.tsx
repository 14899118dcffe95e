/*
 * Shows a fixed title and text in an info modal, whose button pops the navigator found through the
 * build context; where the context has no navigator, the optional call makes the press do nothing.
 * The sheet keeps no state.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { useBuildContext } from '../../../platform/build_context';
import { InfoModalContent } from '../components/info_modal_content';

/** The notice to first-time shoppers, closed by its button or its close icon. */
export function FirstPurchaseInfoModal(): ReactNode {
  const context = useBuildContext();
  return (
    <InfoModalContent
      testId="first-purchase-info-modal"
      title="First Time Shoppers"
      text="Please note if you are a first time Kivo shopper you will need to wait 2 weeks after your first purchase before you can shop again using Kivo."
    >
      <ActionButton testKey="action-button" onPressed={() => context.navigator?.pop()}>
        I understand
      </ActionButton>
    </InfoModalContent>
  );
}
