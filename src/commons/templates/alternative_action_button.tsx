/*
 * Renders a bordered card inside a transparent PushButton, which takes the presses for the whole
 * area. The left group holds the image and the two text lines, and the chevron stands after it.
 * Absent parts are replaced by spacers.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../materials/color';
import { copyBase } from '../../materials/base_text_styles';
import { ContextHelpers } from '../../materials/context_helpers';
import { ChevronRightIcon } from '../../materials/icons';
import { MaterialColors } from '../../materials/material_colors';
import { textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import { requireTestKey } from './button_label';
import { EmptyWidget } from './empty_widget';
import { PushButton } from './push_button';
import './buttons.css';

/** A card-like option: an optional image, a title over a subtitle, an optional chevron. */
export function AlternativeActionButton(props: {
  testKey?: string;
  /**
   * There is no separate disabled flag: whatever is given here, null included, reaches PushButton
   * unchanged.
   */
  onPressed?: (() => void) | null;
  /**
   * Sits in its own text style nested in that of the text block, as does the subtitle.
   */
  title: ReactNode;
  subtitle: ReactNode;
  /**
   * Checked for truthiness, so an empty string counts as no image. The 12 pixel gap belongs to the
   * image's wrapper and goes away with it.
   */
  image?: ReactNode;
  /**
   * Decoration only: the chevron has no handler of its own, and leaving this out means no chevron.
   */
  showChevron?: boolean;
}): ReactNode {
  const key = requireTestKey(props.testKey ?? 'alternative-action-button', 'AlternativeActionButton');
  const c = ContextHelpers;
  return (
    <PushButton
      className="kivo-alternative-action-button"
      testId={`${key}-button`}
      onPressed={props.onPressed}
      fill={MaterialColors.transparent}
      disabledFill={MaterialColors.transparent}
      minSize={30}
    >
      <span
        className="kivo-alternative-action-card"
        // A cream fill behind the border.
        style={{ border: `1px solid ${cssColor(c.cn100)}`, background: cssColor(c.cvesk7) }}
      >
        <span className="kivo-alternative-action-leading">
          {props.image ? (
            <span style={{ display: 'inline-flex', marginRight: 12 }}>{props.image}</span>
          ) : (
            <EmptyWidget spacer />
          )}
          <span className="kivo-alternative-action-text" style={textStyleCss(vColor.cblack(c.vBody2))}>
            <span style={textStyleCss(vColor.cn600(c.vBody4))}>{props.title}</span>
            <span style={textStyleCss(vColor.cOnBackground(copyBase))}>{props.subtitle}</span>
          </span>
        </span>
        {props.showChevron ? (
          <span style={{ display: 'inline-flex', color: cssColor(MaterialColors.black) }}>
            <ChevronRightIcon size={24} />
          </span>
        ) : (
          <EmptyWidget spacer />
        )}
      </span>
    </PushButton>
  );
}
