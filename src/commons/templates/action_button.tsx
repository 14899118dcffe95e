/*
 * Renders the filled button by choosing colours and row contents and handing them to PushButton.
 * The destructive flag picks the fill, and the disabled fill is that same colour at 0.4 opacity.
 * The loader decides both the `busy` state and what stands on each side of the label.
 */
import type { ReactNode } from 'react';
import { withOpacity } from '../../materials/color';
import { copyBase } from '../../materials/base_text_styles';
import { ContextHelpers } from '../../materials/context_helpers';
import { EdgeInsets } from '../../materials/edge_insets';
import { ButtonLabel, requireTestKey, type ButtonChild } from './button_label';
import { EmptyWidget } from './empty_widget';
import { PushButton } from './push_button';
import './buttons.css';

/**
 * The primary button: filled in the button colour (the error colour when destructive), white
 * label. A `loader` shows on the right while an invisible copy on the left keeps the label
 * centred.
 */
export function ActionButton(props: {
  testKey?: string;
  /**
   * Replaces the handler with null, whatever `onPressed` holds.
   */
  disabled?: boolean;
  destructive?: boolean;
  onPressed?: (() => void) | null;
  children?: ButtonChild;
  /**
   * A loader marks the button busy but does not withhold `onPressed`; a caller that wants no
   * presses meanwhile sets `disabled` too.
   */
  loader?: ReactNode;
}): ReactNode {
  const key = requireTestKey(props.testKey ?? 'action-button', 'ActionButton');
  const fill = props.destructive ? ContextHelpers.cerror : ContextHelpers.cButton;
  // Folds undefined into null so that the checks below need one comparison. Other values, even
  // false, count as a loader.
  const loader = props.loader ?? null;
  return (
    <PushButton
      className="kivo-action-button"
      testId={`${key}-button`}
      onPressed={props.disabled ? null : props.onPressed}
      fill={fill}
      disabledFill={withOpacity(fill, 0.4)}
      padding={EdgeInsets.symmetric({ horizontal: 12, vertical: 16 })}
      minSize={44}
      busy={loader !== null}
    >
      <span className="kivo-button-row">
        {loader !== null ? (
          <span className="kivo-button-loader-copy" aria-hidden="true" inert>
            {loader}
          </span>
        ) : (
          <EmptyWidget spacer />
        )}
        <ButtonLabel child={props.children} testKey={key} style={copyBase} />
        {loader !== null ? <span className="kivo-button-loader">{loader}</span> : <EmptyWidget spacer />}
      </span>
    </PushButton>
  );
}
