/*
 * Shows a fixed notice that the account is suspended, with a padlock, a heading, an explanation
 * and a button that hands the build context to `contactSupport`. It takes no props and makes no
 * check of the account, so whoever renders it decides when it applies.
 */
import type { ReactNode } from 'react';
import { AdditionalActionButton } from '../../../commons/templates/additional_action_button';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { copyBase } from '../../../materials/base_text_styles';
import { ContextHelpers } from '../../../materials/context_helpers';
import { useBuildContext } from '../../../platform/build_context';
import { contactSupport } from '../contact_support';
import { LockIcon } from './lock_icon';
import './suspension_rows.css';

/** The row of a suspended account, with the way to support. */
export function SuspendedStatusDetailRow(): ReactNode {
  const context = useBuildContext();
  // Converts to CSS already, so the result goes straight into `style`; `error(15)` and `error(13)`
  // differ only in font size.
  const error = (fontSize: number) =>
    textStyleCss(copyWith(copyBase, { fontSize, fontWeight: 500, color: ContextHelpers.cerror }));
  // The label names the section for assistive technology, repeating the heading's text, so the two
  // should change together.
  return (
    <section className="kivo-suspended-row" data-testid="suspended-status-row" aria-label="Account Suspended">
      <div className="kivo-suspended-row-heading">
        <LockIcon size={30} color={ContextHelpers.cerror} />
        <h2 style={error(15)}>Account Suspended</h2>
      </div>
      <p style={error(13)}>
        Your account has been temporarily suspended. Please contact support to re-activate.
      </p>
      <AdditionalActionButton testKey="additional-action-button" onPressed={() => contactSupport(context)}>
        Contact support
      </AdditionalActionButton>
    </section>
  );
}
