import type { ReactNode } from 'react';
import { cssColor } from '../../materials/color';
import { copyBase } from '../../materials/base_text_styles';
import { ContextHelpers } from '../../materials/context_helpers';
import { ArrowRightIcon } from '../../materials/icons';
import { textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import './section_header.css';

/** The header of a list section: title and subtitle, and an action only when it has a text. */
export function SectionHeader(props: {
  title: string;
  subtitle: string;
  actionText?: string | null;
  onTap?: () => void;
}): ReactNode {
  const { actionText } = props;
  return (
    <div className="kivo-section-header">
      <span style={textStyleCss(copyBase)}>
        {props.title} {props.subtitle}
      </span>
      {actionText != null && (
        <button
          type="button"
          className="kivo-section-header-action"
          // Grey 300 on white is too faint to read (1.8:1); grey 500 reads at 7:1.
          style={textStyleCss(vColor.cn500(ContextHelpers.vBody3))}
          onClick={props.onTap}
        >
          {actionText}
          <span className="kivo-section-header-arrow" style={{ color: cssColor(ContextHelpers.cn200) }}>
            <ArrowRightIcon size={20} />
          </span>
        </button>
      )}
    </div>
  );
}
