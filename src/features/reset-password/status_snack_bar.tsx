import type { ReactNode } from 'react';
import { copyBase } from '../../materials/base_text_styles';
import { cssColor } from '../../materials/color';
import { MaterialColors } from '../../materials/material_colors';
import { textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import type { BuildContext } from '../../platform/build_context';
import { OverlayEntry } from '../../platform/navigation/navigator';
import './status_snack_bar.css';

/** How long the notice stays. */
export const STATUS_SNACK_BAR_MS = 4000;

export interface StatusSnackBar {
  /** Takes the notice away before its time. */
  close(): void;
}

/**
 * A white notice at the bottom of the screen for four seconds: the icon, 16 of space, then the
 * text, announced to screen readers as a status. It lies on the navigator's overlay, so it stays
 * while the customer moves between pages.
 */
export function statusSnackBar(context: BuildContext, text: string, icon: ReactNode): StatusSnackBar {
  const overlay = context.requireNavigator().overlay;
  const entry = new OverlayEntry(() => (
    <div
      className="kivo-status-snack-bar"
      role="status"
      data-testid="status-snack-bar"
      style={{ background: cssColor(MaterialColors.white) }}
    >
      <span className="kivo-status-snack-bar-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="kivo-status-snack-bar-text" style={textStyleCss(vColor.cOnBackground(copyBase))}>
        {text}
      </span>
    </div>
  ));
  overlay.insert(entry);
  const timer = setTimeout(() => entry.remove(), STATUS_SNACK_BAR_MS);
  return {
    close: () => {
      clearTimeout(timer);
      entry.remove();
    },
  };
}
