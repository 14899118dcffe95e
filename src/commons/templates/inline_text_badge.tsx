import type { ReactNode } from 'react';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';

/**
 * A short label ("NEW") in a pill of the accent colour, its text dark: white on the accent falls
 * short of the contrast small text needs.
 */
export function InlineTextBadge(props: { badge: string }): ReactNode {
  return (
    <span
      className="kivo-inline-text-badge"
      style={{
        display: 'inline-block',
        background: cssColor(ContextHelpers.cvesk1),
        borderRadius: 4,
        padding: '3px 10px',
        ...textStyleCss(vColor.cOnBackground(ContextHelpers.vCaption1)),
      }}
    >
      {props.badge}
    </span>
  );
}
