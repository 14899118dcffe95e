/*
 * Draws the approve and cancel buttons of the purchase flow, with the paying card above approve
 * when both are wanted. The parent owns the lock and the permission to approve through props,
 * while the component itself remembers only which button was pressed. A loader therefore depends
 * on both sides: approve shows one when pressed and locked, cancel as soon as it is pressed.
 */
import { useState, type ReactNode } from 'react';
import { ActionButton } from '../../commons/templates/action_button';
import { AdditionalActionButton } from '../../commons/templates/additional_action_button';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { CardSelectionContainer } from '../card-management/components/card_selection_container';
import './instore_purchase_controls.css';

/** The small white ring a pressed button shows while the flow works; the button itself says it is busy. */
export function _InlineButtonLoader(): ReactNode {
  // The radius of 8.75 plus half the stroke, 1.25, just fills the 20 unit box. The circumference
  // is about 55, so the 41 dash and 14 gap go round exactly once and leave a single opening.
  return (
    <svg
      className="kivo-inline-button-loader"
      data-testid="inline-button-loader"
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden="true"
    >
      <circle
        cx={10}
        cy={10}
        r={8.75}
        fill="none"
        stroke="#ffffff"
        strokeWidth={2.5}
        strokeDasharray="41 14"
      />
    </svg>
  );
}

/**
 * The purchase flow's buttons: the paying card and approve, then cancel. A pressed button keeps
 * its loader for good: once the customer has chosen, the flow moves on or closes.
 */
export function InstorePurchaseControls(props: {
  disabled: boolean;
  approveHidden: boolean;
  /**
   * Has an effect only while approve is shown; hiding approve hides the card selector too.
   */
  cardSelectionHidden: boolean;
  approveEnabled: boolean;
  approveLabel: string;
  onApprove: () => void;
  onCancel: () => void;
}): ReactNode {
  const [approvePressed, setApprovePressed] = useState(false);
  const [cancelPressed, setCancelPressed] = useState(false);
  const onApprove = () => {
    // The parent's callback runs first, so if it throws, the button is not marked as pressed. A
    // press that does not lead the parent to set `disabled` shows no loader and can be repeated.
    props.onApprove();
    setApprovePressed(true);
  };
  const onCancel = () => {
    props.onCancel();
    setCancelPressed(true);
  };
  return (
    <div className="kivo-instore-purchase-controls">
      {!props.approveHidden && (
        <>
          {!props.cardSelectionHidden && (
            <>
              <hr
                aria-hidden="true"
                className="kivo-instore-purchase-divider"
                style={{ borderTopColor: cssColor(ContextHelpers.cn400) }}
              />
              <CardSelectionContainer isReadOnly={props.disabled} />
            </>
          )}
          <ActionButton
            testKey="button-approve-purchase"
            disabled={!props.approveEnabled || props.disabled}
            onPressed={onApprove}
            loader={approvePressed && props.disabled ? <_InlineButtonLoader /> : null}
          >
            {props.approveLabel}
          </ActionButton>
        </>
      )}
      <AdditionalActionButton
        testKey="button-cancel-purchase"
        disabled={props.disabled}
        onPressed={onCancel}
        loader={cancelPressed ? <_InlineButtonLoader /> : null}
      >
        Cancel Transaction
      </AdditionalActionButton>
    </div>
  );
}
