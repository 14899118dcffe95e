/*
 * Shared pieces of the gift card details and delivery pages: a terms block whose rows open text
 * sheets, and a labelled text field with its error message. The terms block reads its texts from
 * the card passed in and uses the build context both to open the sheets and to leave the page. The
 * field keeps no text state of its own: the browser holds what is typed, changes go out through
 * onChanged, and the error comes back in through errorText.
 */
import { useId, type ReactNode } from 'react';
import { FormMessage } from '../../../commons/templates/form_message';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { NonRefundableSentence, showGiftCardTextSheet } from '../components/gift_card_text_sheet';
import type { GiftCard } from '../domain/gift_card';

function ChevronRow(props: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="kivo-gift-card-row" onClick={props.onTap}>
      <span style={textStyleCss(ContextHelpers.copy)}>{props.label}</span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

/** The terms block of the details and delivery pages. */
export function GiftCardDetailsTermsAndConditions(props: { card: GiftCard }): ReactNode {
  const context = useBuildContext();
  return (
    <div className="kivo-gift-card-terms">
      <NonRefundableSentence />
      <ChevronRow
        label="How to use"
        onTap={() => void showGiftCardTextSheet(context, 'How to use', props.card.howToUse)}
      />
      <hr />
      <ChevronRow
        label="Terms & Conditions"
        onTap={() => void showGiftCardTextSheet(context, 'Terms and Conditions', props.card.terms)}
      />
      <hr />
      <button
        type="button"
        className="kivo-gift-card-link"
        data-testid="continue-shopping"
        onClick={() => context.requireNavigator().pop()}
      >
        <span aria-hidden="true">← </span>Continue Shopping
      </button>
    </div>
  );
}

/** A labelled field of the delivery form, its message read with it. */
export function GiftCardTextField(props: {
  label: string;
  testId: string;
  /**
   * Read at mount only, because the input is uncontrolled. To show a new value later, the caller
   * has to remount the field under another key, as the delivery date does.
   */
  defaultValue?: string;
  errorText?: string | null;
  disabled?: boolean;
  multiline?: boolean;
  autoFocus?: boolean;
  email?: boolean;
  onChanged?: (text: string) => void;
  /**
   * Also fires on a read-only field, which is how the date field opens its wheels instead of
   * taking typed text.
   */
  onTap?: () => void;
  readOnly?: boolean;
  errorMaxLines?: number;
}): ReactNode {
  // Each instance gets its own id, so the label and the message stay tied to the right input when
  // several fields share a page.
  const id = useId();
  // Undefined, null and the empty string all become null, so an empty message never marks the
  // field as invalid.
  const error = props.errorText ? props.errorText : null;
  // Spread into the textarea and the input alike, so both variants keep the same id, state and
  // styling. The aria-describedby value must match the id given to FormMessage below, or the
  // message is no longer read with the field.
  const common = {
    id,
    className: 'kivo-auth-field-input',
    'data-testid': props.testId,
    defaultValue: props.defaultValue,
    disabled: props.disabled,
    readOnly: props.readOnly,
    autoFocus: props.autoFocus,
    'aria-invalid': error !== null ? true : undefined,
    'aria-describedby': `${id}-error`,
    style: textStyleCss(ContextHelpers.copy),
    onClick: props.onTap,
  } as const;
  return (
    <div className="kivo-auth-field" data-error={error !== null}>
      <label className="kivo-auth-field-label" htmlFor={id} style={textStyleCss(ContextHelpers.vBody3)}>
        {props.label}
      </label>
      {props.multiline ? (
        <textarea {...common} rows={4} onChange={(e) => props.onChanged?.(e.currentTarget.value)} />
      ) : (
        <input
          {...common}
          type={props.email ? 'email' : 'text'}
          inputMode={props.email ? 'email' : undefined}
          autoComplete={props.email ? 'email' : 'off'}
          autoCorrect="off"
          autoCapitalize={props.email ? 'none' : undefined}
          spellCheck={false}
          enterKeyHint="next"
          onChange={(e) => props.onChanged?.(e.currentTarget.value)}
        />
      )}
      <FormMessage
        id={`${id}-error`}
        className="kivo-auth-field-error"
        text={error}
        style={{
          ...textStyleCss(ContextHelpers.vBody3),
          color: 'var(--kivo-color-error, #b00020)',
          WebkitLineClamp: props.errorMaxLines ?? 1,
        }}
      />
    </div>
  );
}
