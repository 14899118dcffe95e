import type { ReactNode } from 'react';
import { TextActionButton } from '../../commons/templates/text_action_button';
import { PlaceholderPage } from '../route/placeholder_page';

/**
 * The view of "/pincode". This form stands in for the passcode set-up and unlock: "Unlock"
 * reports a successful unlock.
 */
export function PincodeFlow(props: { pinKey: string; onResult: (ok: boolean) => void }): ReactNode {
  return (
    <PlaceholderPage name="PincodeFlow">
      <TextActionButton testKey="unlock" onTap={() => props.onResult(true)}>
        Unlock
      </TextActionButton>
    </PlaceholderPage>
  );
}
