/*
 * Tells the customer why no product was approved and leaves cancelling as the only action. The
 * declined reason picks a title and text, and the shared purchase controls supply the cancel
 * button with approve and card selection hidden. Pressing cancel locks the button and calls the
 * reject action received through props; closing the screen is left to whatever answers that
 * request.
 */
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../slides/slide_asset';
import { DeclinedCreditReason } from '../../entities/domain/declined_credit_reason';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import type { RejectActiveInstorePurchase } from './instore_purchase_actions';
import { InstorePurchaseControls } from './instore_purchase_controls';
import './instore_purchase_approval.css';

export const UNSUCCESSFUL_CLOUD_IMAGE = 'assets/images/giftcards/unsuccessful-cloud.svg';

/**
 * Only reasons with a wording of their own belong here. A reason that is not a key, `notSpecified`
 * for example, falls back to the general account error, so a new reason still gets a readable
 * message.
 */
const REASON_TEXTS = new Map<DeclinedCreditReason, { title: string; text: string }>([
  [
    DeclinedCreditReason.insufficientCredit,
    {
      title: 'Insufficient credit',
      text: 'You do not have sufficient credit to complete this purchase.',
    },
  ],
  [
    DeclinedCreditReason.productNotAvailable,
    {
      title: 'Product unavailable',
      text:
        'The Kivo product you have requested is currently not available for your account. ' +
        'Please contact customer support for more details.',
    },
  ],
]);

const ACCOUNT_ERROR = {
  title: 'Account error',
  text:
    'There appears to be an error with your account. Please try again later, and contact ' +
    'customer support if the issue persists.',
};

/** Shown in place of the plan when no product is approved: why, and only the way out. */
export function InstorePurchaseNotApproved(props: {
  reason: DeclinedCreditReason;
  rejectActiveInstorePurchase: RejectActiveInstorePurchase;
}): ReactNode {
  // Goes from false to true once and is never reset, so the decline can be asked for only once per
  // mounting.
  const [cancelling, setCancelling] = useState(false);
  const texts = REASON_TEXTS.get(props.reason) ?? ACCOUNT_ERROR;
  const grey = vColor.cn600(ContextHelpers.vBody2);
  return (
    <div className="kivo-instore-purchase-body" data-testid="instore-purchase-not-approved">
      <div className="kivo-instore-purchase-not-approved">
        <img src={assetUrl(UNSUCCESSFUL_CLOUD_IMAGE)} alt="" width={240} height={180} />
        <p style={textStyleCss(grey)}>There was an error processing your purchase</p>
        <h2 style={textStyleCss(vColor.cn600(ContextHelpers.vTitle4))}>{texts.title}</h2>
        <p style={textStyleCss(ContextHelpers.copy)}>{texts.text}</p>
      </div>
      <div className="kivo-instore-purchase-bottom">
        <InstorePurchaseControls
          disabled={cancelling}
          approveHidden
          cardSelectionHidden
          approveEnabled={false}
          approveLabel=""
          onApprove={() => undefined}
          onCancel={() => {
            // Locks before the request goes out. The controls mark cancel as pressed after this
            // callback returns, so the button ends up both disabled and showing its loader. The
            // request's result is not awaited, since nothing here depends on it.
            setCancelling(true);
            void props.rejectActiveInstorePurchase.call();
          }}
        />
      </div>
    </div>
  );
}
