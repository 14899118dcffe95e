/*
 * Draws a compact filled button by handing the box and press handling to PushButton, which also
 * decides the disabled look: with no handler the button takes no presses. Icon and label share one
 * row, and both test ids are built from a single key.
 */
import type { ReactNode } from 'react';
import { ContextHelpers } from '../../materials/context_helpers';
import { EdgeInsets } from '../../materials/edge_insets';
import { MaterialColors } from '../../materials/material_colors';
import { textStyleCss } from '../../materials/text_style';
import { vColor, vSize, vWeight } from '../../materials/text_style_modifiers';
import { PushButton } from './push_button';
import './buttons.css';

/** A small pill with an optional icon and a link-coloured text. */
export function SecondaryActionButton(props: {
  testKey?: string;
  text: string;
  icon?: ReactNode;
  onPressed?: (() => void) | null;
}): ReactNode {
  const key = props.testKey ?? 'secondary-action-button';
  // Modifiers apply from the inside out: size, link colour, then weight. The label needs its own
  // style because a filled PushButton sets its content to white.
  const style = vWeight.w500(vColor.clink(vSize.ss(ContextHelpers.vBody2)));
  return (
    <PushButton
      className="kivo-secondary-action-button"
      testId={`${key}-button`}
      onPressed={props.onPressed}
      fill={ContextHelpers.cvesk1lll}
      disabledFill={MaterialColors.quaternarySystemFill}
      padding={EdgeInsets.symmetric({ horizontal: 12, vertical: 8 })}
      minSize={0}
      borderRadius={2}
    >
      <span className="kivo-secondary-action-button-row">
        {props.icon}
        <span data-testid={`${key}-text`} style={textStyleCss(style)}>
          {props.text}
        </span>
      </span>
    </PushButton>
  );
}
