/*
 * Lays out the content of a sheet about paused purchasing: a close button, a picture, a fixed
 * heading, the caller's message and a single action button. The `contactSupport` flag picks that
 * button: true starts the support flow with the build context, false pops the current route
 * through the context's navigator.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { FlatModalPopButton } from '../../../commons/templates/flat_modal_pop_button';
import { copyBase, headingBase } from '../../../materials/base_text_styles';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { assetUrl } from '../../slides/slide_asset';
import { contactSupport } from '../contact_support';
import './suspension_rows.css';

/** Why purchasing is paused, and the way on: support, or "I understand", which closes the sheet. */
export function PurchasingPausedInfoModal(props: { message: string; contactSupport: boolean }): ReactNode {
  // Read during render because a hook can't be called from the press handlers, which close over
  // this value instead.
  const context = useBuildContext();
  // The flag is read as `props.contactSupport` since the imported function has the same name;
  // destructuring the props would shadow it and leave the handler calling a boolean. Both buttons
  // share one test key, so only their labels tell the branches apart.
  return (
    <div className="kivo-paused-modal" data-testid="purchasing-paused-info-modal">
      <div className="kivo-paused-modal-close">
        <FlatModalPopButton />
      </div>
      <img
        className="kivo-paused-modal-picture"
        src={assetUrl('assets/images/phone-lock.svg')}
        alt="Purchases paused"
      />
      <h2 style={textStyleCss(headingBase)}>Purchasing Paused</h2>
      <p
        className="kivo-paused-modal-message"
        style={textStyleCss(copyWith(copyBase, { fontSize: 13, fontWeight: 500 }))}
      >
        {props.message}
      </p>
      {props.contactSupport ? (
        <ActionButton testKey="action-button" onPressed={() => contactSupport(context)}>
          Contact support
        </ActionButton>
      ) : (
        <ActionButton testKey="action-button" onPressed={() => context.navigator?.pop()}>
          I understand
        </ActionButton>
      )}
    </div>
  );
}
