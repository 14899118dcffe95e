import {
  useId,
  useState,
  type HTMLInputAutoCompleteAttribute,
  type HTMLInputTypeAttribute,
  type ReactNode,
  type Ref,
} from 'react';
import { useValue } from '../../../commons/providers/use_value';
import type { TextEditingController } from '../../../commons/providers/text_editing_controller';
import { ActionButton } from '../../../commons/templates/action_button';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { EdgeInsets } from '../../../materials/edge_insets';
import { MaterialColors } from '../../../materials/material_colors';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { useTheme } from '../../../materials/vesk_theme';
import './form_helpers.css';

/** The section margins of the sign-up pages: 25 left and right, 16 top and bottom. */
export const sectionInsets = EdgeInsets.symmetric({ horizontal: 25, vertical: 16 });

export function withSectionPadding(child: ReactNode): ReactNode {
  return (
    <div className="kivo-signup-section" style={{ padding: EdgeInsets.css(sectionInsets) }}>
      {child}
    </div>
  );
}

/** Moves the focus off the field being typed in, so the keyboard closes before the page moves. */
export function dropFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface InputOptions {
  readonly autoFocus?: boolean;
  readonly capitalization?: 'none' | 'characters' | 'words' | 'sentences';
  readonly enabled?: boolean;
  /** The field shows its text and takes no typing (a picker opens instead). */
  readonly readOnly?: boolean;
  /** The field's test key ("mobile-number-input"). */
  readonly testKey?: string;
  readonly keyboardType?: 'text' | 'tel' | 'numeric';
  readonly type?: HTMLInputTypeAttribute;
  readonly autoComplete?: HTMLInputAutoCompleteAttribute;
  readonly maxLength?: number;
  readonly textInputAction?: 'next' | 'done';
  readonly trailing?: ReactNode;
  /** Runs on a tap of the field (a disabled or read-only one too). */
  readonly onTap?: () => void;
  readonly onAction?: () => void;
  /** The message line that describes the field, for screen readers. */
  readonly describedBy?: string;
  readonly invalid?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Room below the field when the page scrolls it into view. */
  readonly scrollPadding?: number;
}

/**
 * A sign-up form field over its controller: the hint sits in the field while it is empty and
 * above it once there is text or the focus, so the field stays named while it is typed in.
 */
function SignupInput(props: { controller: TextEditingController; hint: string } & InputOptions): ReactNode {
  const id = useId();
  const theme = useTheme();
  const text = useValue(props.controller.value);
  const [focused, setFocused] = useState(false);
  const enabled = props.enabled ?? true;
  const floating = focused || text !== '';
  const decoration = theme.inputDecorationTheme;
  const underline = focused ? decoration.focusedBorder : decoration.enabledBorder;
  const labelStyle = copyWith(ContextHelpers.vBody2, { color: ContextHelpers.cn500 });
  const inputMode =
    props.keyboardType === 'numeric' ? 'numeric' : props.keyboardType === 'tel' ? 'tel' : 'text';
  return (
    <div
      className="kivo-signup-input"
      data-floating={floating}
      data-enabled={enabled}
      onClick={props.onTap}
      style={{ scrollMarginBottom: props.scrollPadding ?? 20 }}
    >
      <label className="kivo-signup-input-hint" htmlFor={id} style={textStyleCss(labelStyle)}>
        {props.hint}
      </label>
      <div
        className="kivo-signup-input-row"
        style={{
          borderBottom: `${underline.width}px solid ${cssColor(props.invalid ? ContextHelpers.cerror : underline.color)}`,
        }}
      >
        <input
          ref={props.inputRef}
          id={id}
          className="kivo-signup-input-field"
          data-testid={props.testKey}
          type={props.type ?? (props.keyboardType === 'tel' ? 'tel' : 'text')}
          inputMode={inputMode}
          autoComplete={props.autoComplete ?? 'off'}
          autoCapitalize={props.capitalization ?? 'none'}
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={props.textInputAction}
          autoFocus={props.autoFocus}
          disabled={!enabled}
          readOnly={props.readOnly}
          maxLength={props.maxLength}
          aria-invalid={props.invalid ? true : undefined}
          aria-describedby={props.describedBy}
          value={text}
          style={textStyleCss(ContextHelpers.copy)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => {
            if (!props.readOnly) props.controller.text = event.currentTarget.value;
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            props.onAction?.();
          }}
        />
        {props.trailing ?? null}
      </div>
    </div>
  );
}

/** A form field with the hint text and an optional trailing view. */
export function input(
  controller: TextEditingController,
  hint: string,
  options: InputOptions = {},
): ReactNode {
  return <SignupInput controller={controller} hint={hint} {...options} />;
}

/** The primary "Next" of the navigation row. */
export function nextButton(onPressed: () => void, disabled: boolean): ReactNode {
  return (
    <ActionButton testKey="next-button-register" disabled={disabled} onPressed={onPressed}>
      Next
    </ActionButton>
  );
}

/** The primary button while a step is checked: "Processing" and a small spinner; taps do nothing. */
export function nextButtonLoading(): ReactNode {
  return (
    <ActionButton testKey="next-button-loading" onPressed={() => undefined}>
      <span className="kivo-signup-processing" aria-live="polite">
        Processing
        <span className="kivo-signup-spinner" aria-hidden="true" />
      </span>
    </ActionButton>
  );
}

/** The plain "Go back" of the navigation row. */
export function backButton(onPressed: () => void): ReactNode {
  return (
    <TextActionButton
      testKey="back-button"
      onTap={onPressed}
      insets={EdgeInsets.symmetric({ horizontal: 12 })}
    >
      Go back
    </TextActionButton>
  );
}

/** A centred text button. */
export function flatTextButton(
  text: string,
  options: { onTap?: () => void; testKey?: string } = {},
): ReactNode {
  return (
    <TextActionButton testKey={options.testKey ?? 'text-action-button'} onTap={options.onTap}>
      {text}
    </TextActionButton>
  );
}

/** An icon at the end of a field. */
export function trailingIcon(icon: ReactNode): ReactNode {
  return <span className="kivo-signup-trailing">{icon}</span>;
}

/** A 32-high divider in light grey. */
export function divider(): ReactNode {
  return <hr className="kivo-signup-divider" style={{ borderTopColor: cssColor(ContextHelpers.cn100) }} />;
}

/** The divider reaching the screen's edges beyond the section margins. */
export function absoluteDivider(): ReactNode {
  return (
    <hr
      className="kivo-signup-divider kivo-signup-divider-absolute"
      style={{ borderTopColor: cssColor(ContextHelpers.cn100) }}
    />
  );
}

/** The same stretched divider in a darker grey. */
export function intenseAbsoluteDivider(): ReactNode {
  return (
    <hr
      className="kivo-signup-divider kivo-signup-divider-absolute"
      style={{ borderTopColor: cssColor(MaterialColors.grey600) }}
    />
  );
}
