/*
 * Renders a transparent button whose border and label share the button colour, and passes it to
 * PushButton. Being disabled removes the handler and fades both to 0.4 opacity, as there is no
 * fill to fade. The row holds the leading element or a spacer, the label, then the loader or a
 * spacer.
 */
import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '../../materials/color';
import { copyBase } from '../../materials/base_text_styles';
import { ContextHelpers } from '../../materials/context_helpers';
import { EdgeInsets } from '../../materials/edge_insets';
import { MaterialColors } from '../../materials/material_colors';
import { vColor } from '../../materials/text_style_modifiers';
import { ButtonLabel, requireTestKey, type ButtonChild } from './button_label';
import { EmptyWidget } from './empty_widget';
import { PushButton } from './push_button';
import './buttons.css';

/** The outlined secondary button. */
export function AdditionalActionButton(props: {
  testKey?: string;
  disabled?: boolean;
  /**
   * Drops the outline only; padding, label colour and minimum size stay the same.
   */
  borderless?: boolean;
  onPressed?: (() => void) | null;
  children?: ButtonChild;
  /**
   * Holds the left place even while a loader shows on the right, so unlike in ActionButton no
   * invisible copy balances the row.
   */
  leading?: ReactNode;
  loader?: ReactNode;
}): ReactNode {
  const key = requireTestKey(props.testKey ?? 'additional-action-button', 'AdditionalActionButton');
  // Used for both the border and the label text, so the two fade together.
  const opacity = props.disabled ? 0.4 : 1.0;
  const loader = props.loader ?? null;
  return (
    <PushButton
      className="kivo-additional-action-button"
      testId={`${key}-button`}
      onPressed={props.disabled ? null : props.onPressed}
      fill={MaterialColors.transparent}
      disabledFill={MaterialColors.transparent}
      padding={EdgeInsets.symmetric({ horizontal: 12, vertical: 16 })}
      minSize={30}
      border={
        props.borderless ? 'none' : `1px solid ${cssColor(withOpacity(ContextHelpers.cButton, opacity))}`
      }
      textStyle={vColor.cbutton(copyBase, opacity)}
      busy={loader !== null}
    >
      <span className="kivo-button-row">
        {props.leading ?? <EmptyWidget spacer />}
        <ButtonLabel child={props.children} testKey={key} />
        {loader !== null ? <span className="kivo-button-loader">{loader}</span> : <EmptyWidget spacer />}
      </span>
    </PushButton>
  );
}
