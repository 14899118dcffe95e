/*
 * Shows the leaving reasons in a controlled select and converts between the enumeration's numbers
 * and the strings that option values must be. It keeps no choice of its own: the parent passes the
 * current reason in and learns of a change through onChanged.
 */
import { useId, type ReactNode } from 'react';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { CLOSE_ACCOUNT_REASON_ITEMS, CloseAccountReason } from './domain/close_account_reason';

/** Why the customer leaves, as a native select; clearing the choice gives `Unknown`. */
export function CloseAccountReasonDropDown(props: {
  /**
   * Null means nothing has been chosen yet; it selects the same blank option as Unknown.
   */
  reason: CloseAccountReason | null;
  onChanged: (reason: CloseAccountReason) => void;
}): ReactNode {
  const id = useId();
  return (
    <div className="kivo-close-account-reason">
      <label htmlFor={id} style={textStyleCss(ContextHelpers.vBody3)}>
        Tell us why you&apos;re leaving?
      </label>
      <select
        id={id}
        data-testid="close-account-reason"
        value={
          props.reason === null || props.reason === CloseAccountReason.Unknown ? '' : String(props.reason)
        }
        style={{
          ...textStyleCss(ContextHelpers.vBody2),
          borderBottom: `1px solid ${cssColor(ContextHelpers.cn500)}`,
        }}
        onChange={(event) => {
          const value = event.currentTarget.value;
          // The blank option is tested first because Number('') is 0, not a missing value. Other
          // options convert directly: "2" becomes 2.
          props.onChanged(value === '' ? CloseAccountReason.Unknown : (Number(value) as CloseAccountReason));
        }}
      >
        <option value="" />
        {CLOSE_ACCOUNT_REASON_ITEMS.map(([reason, text]) => (
          <option key={reason} value={String(reason)}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}
