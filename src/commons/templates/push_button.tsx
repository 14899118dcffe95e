import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Color } from '../../materials/color';
import { EdgeInsets } from '../../materials/edge_insets';
import { MaterialColors } from '../../materials/material_colors';
import { textStyleCss, type TextStyle } from '../../materials/text_style';
import './push_button.css';

export interface PushButtonProps {
  /** Without a handler the button is shown and behaves as disabled. */
  readonly onPressed?: (() => void) | null;
  readonly disabled?: boolean;
  /** Background; null for none. A filled button draws its content in white. */
  readonly fill?: Color | null;
  /** Background while disabled, for a button that has a fill. */
  readonly disabledFill?: Color | null;
  readonly padding?: EdgeInsets;
  readonly minSize?: number;
  readonly borderRadius?: number;
  /** A CSS border, for outlined buttons. */
  readonly border?: string;
  /** The default text style of the content. */
  readonly textStyle?: TextStyle;
  readonly testId?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly busy?: boolean;
  readonly label?: string;
  readonly describedBy?: string;
  readonly children?: ReactNode;
}

/**
 * An iOS-style push button: a `<button>` that fades while pressed and, when disabled or
 * without a handler, shows its disabled look and takes no taps or keys.
 */
export function PushButton(props: PushButtonProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const enabled = !props.disabled && !!props.onPressed;
  const fill = props.fill ?? null;
  const background =
    fill === null ? null : enabled ? fill : (props.disabledFill ?? MaterialColors.quaternarySystemFill);
  const style: CSSProperties = {
    ...(fill !== null ? { color: cssColor(MaterialColors.white) } : {}),
    ...(props.textStyle ? textStyleCss(props.textStyle) : {}),
    padding: EdgeInsets.css(props.padding ?? EdgeInsets.zero),
    minWidth: props.minSize ?? 44,
    minHeight: props.minSize ?? 44,
    borderRadius: props.borderRadius ?? 8,
    border: props.border ?? 'none',
    background: background === null ? 'transparent' : cssColor(background),
    ...props.style,
  };
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={`kivo-push-button${props.className ? ` ${props.className}` : ''}`}
      style={style}
      data-testid={props.testId}
      data-pressed={enabled && pressed ? 'true' : undefined}
      disabled={!enabled}
      aria-disabled={!enabled ? true : undefined}
      aria-busy={props.busy ? true : undefined}
      aria-label={props.label}
      aria-describedby={props.describedBy}
      onClick={enabled ? () => props.onPressed?.() : undefined}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
    >
      {props.children}
    </button>
  );
}
