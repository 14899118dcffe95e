/*
 * Draws a text button by configuring PushButton and placing a ButtonLabel between two spacers. The
 * disabled flag and an absent handler take the same path: PushButton receives no handler, so it
 * blocks presses and switches to the disabled background.
 */
import type { ReactNode } from 'react';
import { withOpacity } from '../../materials/color';
import { copyBase } from '../../materials/base_text_styles';
import { ContextHelpers } from '../../materials/context_helpers';
import { EdgeInsets } from '../../materials/edge_insets';
import { MaterialColors } from '../../materials/material_colors';
import { vColor } from '../../materials/text_style_modifiers';
import { ButtonLabel, requireTestKey, type ButtonChild } from './button_label';
import { EmptyWidget } from './empty_widget';
import { PushButton } from './push_button';
import './buttons.css';

/**
 * Passed unchanged as the `justify-content` value of the label area.
 */
export type LabelAlignment = 'start' | 'center' | 'end';

/** A borderless text button in the button colour. */
export function TextActionButton(props: {
  testKey?: string;
  alignment?: LabelAlignment;
  disabled?: boolean;
  onTap?: (() => void) | null;
  insets?: EdgeInsets;
  children?: ButtonChild;
}): ReactNode {
  const key = requireTestKey(props.testKey ?? 'text-action-button', 'TextActionButton');
  // The fill is transparent rather than null because PushButton uses `disabledFill` only when a
  // fill is set. A fill also turns the content white, which `textStyle` overrides because
  // PushButton spreads it later.
  return (
    <PushButton
      className="kivo-text-action-button"
      testId={`${key}-button`}
      onPressed={props.disabled ? null : props.onTap}
      fill={MaterialColors.transparent}
      // The background, not the label, shows that the button is disabled.
      disabledFill={withOpacity(ContextHelpers.cButton, 0.4)}
      padding={props.insets ?? EdgeInsets.zero}
      minSize={44}
      textStyle={vColor.cbutton(copyBase)}
    >
      <span className="kivo-button-row">
        <EmptyWidget spacer />
        <span
          className="kivo-text-action-button-area"
          style={{ justifyContent: props.alignment ?? 'center' }}
        >
          <ButtonLabel child={props.children} testKey={key} />
        </span>
        <EmptyWidget spacer />
      </span>
    </PushButton>
  );
}
