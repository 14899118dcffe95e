import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/build_context';
import { cssColor, type Color } from '../../materials/color';
import { copyBase } from '../../materials/base_text_styles';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaterialColors } from '../../materials/material_colors';
import { copyWith, textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import { useLongPress } from './use_long_press';
import './external_link_row.css';

const DETAIL_LIMIT = 25;

/**
 * A detail longer than 25 characters, cut to its first 25 and "...". Characters are counted as
 * code points, so that an emoji is never split in half.
 */
export function shortenDetail(detail: string): string {
  const characters = Array.from(detail);
  return characters.length > DETAIL_LIMIT ? `${characters.slice(0, DETAIL_LIMIT).join('')}...` : detail;
}

export interface ExternalLinkRowOptions {
  readonly color?: Color;
  readonly detail?: string;
  readonly hasBorder?: boolean;
  readonly onTap?: () => void;
  /** Held for half a second instead of tapped; the tap then does not run. */
  readonly onLongPress?: () => void;
}

function ExternalLinkRow(props: {
  text: string;
  icon: ReactNode;
  testKey: string;
  options: ExternalLinkRowOptions;
}): ReactNode {
  const { color, detail, hasBorder = true, onTap, onLongPress } = props.options;
  const shown = detail === undefined ? null : shortenDetail(detail);
  const press = useLongPress(onLongPress);
  const textStyle = color === undefined ? vColor.clink(copyBase) : copyWith(copyBase, { color });
  return (
    <button
      type="button"
      className="kivo-external-link-row"
      data-testid={`${props.testKey}-button`}
      style={{ borderBottom: hasBorder ? `1px solid ${cssColor(MaterialColors.grey300)}` : 'none' }}
      onClick={onTap}
      {...(onLongPress ? press : {})}
    >
      <span data-testid={`${props.testKey}-text`} style={textStyleCss(textStyle)}>
        {props.text}
      </span>
      <span className="kivo-external-link-row-gap" />
      {shown !== null && (
        // Part of the row's name, as it is shown; dark enough to read on white (7:1).
        <span style={{ color: cssColor(ContextHelpers.cn500) }}>{shown}</span>
      )}
      <span className="kivo-external-link-row-icon" style={{ color: cssColor(ContextHelpers.cButton) }}>
        {props.icon}
      </span>
    </button>
  );
}

/**
 * One tappable link row: the text, the optional detail and the icon. `icon` is drawn at 30
 * in the button colour.
 */
export function buildExternalLinkRow(
  _context: BuildContext | null,
  text: string,
  icon: ReactNode,
  key: string,
  options: ExternalLinkRowOptions = {},
): ReactNode {
  return <ExternalLinkRow text={text} icon={icon} testKey={key} options={options} />;
}
