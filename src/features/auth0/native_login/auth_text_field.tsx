import { FormMessage, type FormMessageUrgency } from '../../../commons/templates/form_message';
import {
  useId,
  useState,
  type HTMLInputAutoCompleteAttribute,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { cssColor, type Color } from '../../../materials/color';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { ContextHelpers } from '../../../materials/context_helpers';
import { useTheme } from '../../../materials/vesk_theme';
import './auth_text_field.css';

export interface AuthTextFieldProps {
  readonly label: string;
  readonly testId: string;
  /** "decimal": an amount, on the number keyboard with a decimal point and no sign. */
  readonly kind: 'email' | 'password' | 'decimal' | 'tel' | 'text';
  readonly autoComplete: HTMLInputAutoCompleteAttribute;
  /** The keyboard's action key: "next" moves on, "done" and "go" submit. */
  readonly enterKeyHint: 'next' | 'done' | 'go';
  readonly onChanged: (text: string) => void;
  /** What the keyboard's action key does. */
  readonly onAction?: () => void;
  readonly autoFocus?: boolean;
  readonly errorText?: string | null;
  /** The colour of the error line; the theme's error style otherwise. */
  readonly errorColor?: Color;
  readonly errorMaxLines?: number;
  /** How screen readers announce the message: assertive for the outcome of a submission. */
  readonly errorUrgency?: FormMessageUrgency;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** The grey text of an empty field. */
  readonly hint?: string;
  /** The text the field starts with; a new key starts it again. */
  readonly defaultValue?: string;
}

/**
 * A form field of the login screens: the label above, the text on an underline, and a message
 * line below it that screen readers read with the field and announce as it changes.
 * Autocorrection and capitals are off.
 */
export function AuthTextField(props: AuthTextFieldProps): ReactNode {
  const id = useId();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const decoration = theme.inputDecorationTheme;
  const error = props.errorText ? props.errorText : null;
  const errorColor = props.errorColor ?? ContextHelpers.cerror;
  const errorStyle = copyWith(decoration.errorStyle, { color: errorColor });
  const underline = focused ? decoration.focusedBorder : decoration.enabledBorder;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    props.onAction?.();
  };
  return (
    <div className="kivo-auth-field">
      <label className="kivo-auth-field-label" htmlFor={id} style={textStyleCss(decoration.labelStyle)}>
        {props.label}
      </label>
      <input
        ref={props.inputRef}
        id={id}
        className="kivo-auth-field-input"
        data-testid={props.testId}
        type={props.kind === 'decimal' ? 'text' : props.kind}
        inputMode={props.kind === 'password' ? undefined : props.kind}
        placeholder={props.hint}
        defaultValue={props.defaultValue}
        autoComplete={props.autoComplete}
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint={props.enterKeyHint}
        autoFocus={props.autoFocus}
        aria-invalid={error !== null ? true : undefined}
        aria-describedby={`${id}-error`}
        style={{
          ...textStyleCss(ContextHelpers.copy),
          borderBottom: `${underline.width}px solid ${cssColor(error !== null ? errorColor : underline.color)}`,
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => props.onChanged(event.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
      <FormMessage
        id={`${id}-error`}
        className="kivo-auth-field-error"
        text={error}
        urgency={props.errorUrgency}
        style={{ ...textStyleCss(errorStyle), WebkitLineClamp: props.errorMaxLines ?? 1 }}
      />
    </div>
  );
}
