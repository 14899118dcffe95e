/*
 * Draws a labelled tick box that holds no state of its own. The tick shown is the ticked prop, so
 * a tap changes nothing on screen until the parent answers onTap by passing the opposite value.
 */
import { useId, type ReactNode } from 'react';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { LineHight, vSize, vWeight } from '../../../materials/text_style_modifiers';
import './purchase_preview.css';

const PANEL = 0xfff9f9fb;
const textStyle = LineHight.lhCopy(vWeight.w500(vSize.sm(ContextHelpers.copy)));

/** A tick box with its text on a light panel; a tap anywhere on the panel toggles it. */
export function CheckText(props: {
  text: string;
  ticked: boolean;
  /**
   * Called without the new value, so the parent works it out; when null or left out, the box keeps
   * its current tick.
   */
  onTap?: (() => void) | null;
  testId?: string;
}): ReactNode {
  // Generated per instance, so several boxes on one screen each keep their label tied to their own
  // input.
  const id = useId();
  return (
    <label
      className="kivo-check-text"
      htmlFor={id}
      data-testid={props.testId}
      style={{ background: cssColor(PANEL) }}
    >
      <input
        id={id}
        type="checkbox"
        className="kivo-check-text-box"
        checked={props.ticked}
        onChange={() => props.onTap?.()}
        style={{ accentColor: cssColor(ContextHelpers.cButton) }}
      />
      <span style={textStyleCss(textStyle)}>{props.text}</span>
    </label>
  );
}
