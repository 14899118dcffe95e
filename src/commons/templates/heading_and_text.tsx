/*
 * Renders a caption above a prominent value and swaps the value for a shimmering placeholder when
 * its text ends in the mark of a missing amount. The caption uses the fixed text style, while the
 * value follows the scale from `useMaxTextScale`.
 */
import type { ReactNode } from 'react';
import { withOpacity, type Color } from '../../materials/color';
import { ContextHelpers, useMaxTextScale } from '../../materials/context_helpers';
import { MaterialColors } from '../../materials/material_colors';
import { textStyleCss } from '../../materials/text_style';
import { Shimmer } from './shimmer';

/** The text `Money.toText` gives for an amount that has not arrived. */
const ABSENT_AMOUNT = '--.--';

export type CrossAlignment = 'start' | 'center' | 'end';

/** A label over a large value; an absent amount shows a placeholder instead of "$--.--". */
export function HeadingAndText(props: {
  label: string;
  /**
   * Only the ending is compared, so "$--.--" and "--.--" both count as absent.
   */
  text: string;
  color: Color;
  /**
   * Test id of the value; no element carries it while the placeholder is shown.
   */
  valueKey?: string;
  alignment?: CrossAlignment;
}): ReactNode {
  const scale = useMaxTextScale(1.2);
  const alignment = props.alignment ?? 'center';
  return (
    <div
      className="kivo-heading-and-text"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: alignment }}
    >
      <span style={textStyleCss(ContextHelpers.vBody2, 'fixed')}>{props.label}</span>
      {props.text.endsWith(ABSENT_AMOUNT) ? (
        <Shimmer
          width="20vw"
          height={26}
          base={MaterialColors.grey300}
          highlight={withOpacity(MaterialColors.white, 0.5)}
          opacity={0.5}
        />
      ) : (
        <span
          data-testid={props.valueKey}
          style={textStyleCss({ fontSize: 26, fontWeight: 600, color: props.color }, scale)}
        >
          {props.text}
        </span>
      )}
    </div>
  );
}
