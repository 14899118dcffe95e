/*
 * Draws the add-card form and passes edits on to the controller, which holds the texts and decides
 * whether they make a card. An edit runs through the field's formatter, if it has one, into the
 * controller's subject; the new value comes back through useValue, and a layout effect then
 * restores the cursor. The submit callback runs from the button alone, because both the Enter key
 * and the form's own submission are stopped.
 */
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { WidgetKeys } from '../../commons/keys/widget_keys';
import { useValue } from '../../commons/providers/use_value';
import { ActionButton } from '../../commons/templates/action_button';
import { AppBar } from '../../commons/templates/app_bar';
import { ProcessingButtonPrompt } from '../../commons/templates/processing_button_prompt';
import { useKeyboardInset } from '../../commons/templates/use_keyboard_inset';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { VeskTheme } from '../../materials/vesk_theme';
import type { CardAdderController } from './card_adder_controller';
import {
  CardNumberInputFormatter,
  ExpiryDateInputFormatter,
  type FormattedEdit,
} from './domain/card_input_formatters';
import './card_adder_page.css';

/**
 * Takes the text before the edit and the edited text with its cursor, and answers with the text to
 * store and where the cursor belongs in it.
 */
type Formatter = (oldText: string, edit: { text: string; cursor: number }) => FormattedEdit;

/** Moves the keyboard on to the next field, or away for the last one. */
function onActionKey(event: KeyboardEvent<HTMLInputElement>, next: boolean): void {
  if (event.key !== 'Enter') return;
  // Enter in a form field would by default submit the form; here it serves for moving on.
  event.preventDefault();
  const input = event.currentTarget;
  if (!next) {
    input.blur();
    return;
  }
  // The fields are taken in document order: name 0, number 1, expiry 2, CVV 3. Enter in the number
  // field, index 1, focuses index 2, the expiry. Without a form the list is empty and nothing
  // happens.
  const fields = [...(input.form?.querySelectorAll('input') ?? [])];
  fields[fields.indexOf(input) + 1]?.focus();
}

/** One single-line field of the form, its text held by the controller's subject. */
function CardField(props: {
  text: BehaviorSubject<string>;
  hint: string;
  testId: string;
  numeric: boolean;
  /**
   * Marks the field where the keyboard shows "done" and Enter takes the focus away.
   */
  last?: boolean;
  autoComplete: 'cc-name' | 'cc-number' | 'cc-exp' | 'cc-csc';
  /**
   * Set for the CVV, which has no formatter; the number and expiry fields go without it and leave
   * their length to the formatter.
   */
  maxLength?: number;
  format?: Formatter;
  trailingHint?: string;
}): ReactNode {
  const text = useValue(props.text);
  const input = useRef<HTMLInputElement>(null);
  // The cursor position waiting to be applied, or null to leave the cursor to the browser. A ref
  // is used because changing it must not cause a render.
  const cursor = useRef<number | null>(null);

  // After a formatted edit the cursor goes where the formatter put it.
  useLayoutEffect(() => {
    // Setting a controlled input to a text other than the one typed can throw the cursor to the
    // end, for instance when a separator is inserted mid-number. A layout effect corrects this
    // before the browser paints, and clearing the ref keeps the position from being applied twice.
    if (cursor.current === null || !input.current) return;
    input.current.setSelectionRange(cursor.current, cursor.current);
    cursor.current = null;
  }, [text]);

  return (
    <div className="kivo-card-field" style={{ borderBottomColor: cssColor(ContextHelpers.cn300) }}>
      <input
        ref={input}
        className="kivo-card-field-input"
        data-testid={props.testId}
        type="text"
        value={text}
        placeholder={props.hint}
        aria-label={props.trailingHint ? `${props.hint}, ${props.trailingHint}` : props.hint}
        inputMode={props.numeric ? 'numeric' : 'text'}
        enterKeyHint={props.last ? 'done' : 'next'}
        autoComplete={props.autoComplete}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        maxLength={props.maxLength}
        style={textStyleCss(ContextHelpers.copy)}
        onKeyDown={(event) => onActionKey(event, !props.last)}
        onChange={(event) => {
          const target = event.currentTarget;
          // selectionStart may be null by its type, in which case the cursor counts as being at
          // the end of the text.
          const edit = { text: target.value, cursor: target.selectionStart ?? target.value.length };
          // The element already holds the edited text at this point, so the text before the edit
          // is read from the subject.
          const formatted = props.format ? props.format(props.text.value, edit) : edit;
          // Recorded before the text is sent out, so that it is in place when the render caused by
          // the new text runs the layout effect.
          cursor.current = props.format ? formatted.cursor : null;
          props.text.next(formatted.text);
        }}
      />
      {props.trailingHint && (
        <span
          className="kivo-card-field-trailing"
          aria-hidden="true"
          style={{ ...textStyleCss(ContextHelpers.copy), color: cssColor(ContextHelpers.cn500) }}
        >
          {props.trailingHint}
        </span>
      )}
    </div>
  );
}

/**
 * The add-card form: the notice, the holder's name, the number, the expiry and the CVV, and
 * "Add card", enabled once they make a card and nothing is being added. The form stays above
 * the keyboard.
 */
export function CardAdderPage(props: { onSubmit: () => void; controller: CardAdderController }): ReactNode {
  const { controller } = props;
  // Validity and busyness are separate: a submitted card stays valid while it is being added, so
  // the button needs both to keep from submitting it twice.
  const valid = useValue(controller.isValid);
  const busy = useValue(controller.isBusy);
  // The keyboard's height becomes the form's bottom padding, which lifts the fields and the button
  // above it.
  const keyboard = useKeyboardInset();
  const keys = WidgetKeys.registration;
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-card-adder-page" data-testid="card-adder-page" aria-busy={busy || undefined}>
        <AppBar title="Add Card" centerTitle={false} />
        <form
          className="kivo-card-adder-form"
          noValidate
          style={{ paddingBottom: keyboard }}
          onSubmit={(event) => event.preventDefault()}
        >
          <div className="kivo-card-adder-fields">
            <p className="kivo-card-adder-notice" style={textStyleCss(ContextHelpers.copy)}>
              Please note, Credit or Debit cards cannot be used across multiple Kivo accounts.
            </p>
            <CardField
              text={controller.nameOnCard}
              hint="Name on Card"
              testId={keys.nameOnCardInput}
              numeric={false}
              autoComplete="cc-name"
            />
            <CardField
              text={controller.cardNumber}
              hint="Card Number"
              testId={keys.cardNumberInput}
              numeric
              autoComplete="cc-number"
              format={CardNumberInputFormatter.format}
            />
            <CardField
              text={controller.expiryDate}
              hint="Expiry Date"
              testId={keys.cardExpiryDateInput}
              numeric
              autoComplete="cc-exp"
              format={ExpiryDateInputFormatter.format}
              trailingHint="MM / YY"
            />
            <CardField
              text={controller.cvv}
              hint="CVV"
              testId={keys.cardCvvInput}
              numeric
              last
              autoComplete="cc-csc"
              maxLength={3}
            />
          </div>
          <div className="kivo-card-adder-button">
            <ActionButton testKey="add-card" disabled={!valid || busy} onPressed={props.onSubmit}>
              {busy ? <ProcessingButtonPrompt /> : 'Add card'}
            </ActionButton>
          </div>
        </form>
      </div>
    </VeskTheme>
  );
}
