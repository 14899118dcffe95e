import type { ReactNode } from 'react';
import { copyBase } from '../../materials/base_text_styles';
import { cssColor } from '../../materials/color';
import { MaterialColors } from '../../materials/material_colors';
import { textStyleCss } from '../../materials/text_style';
import { vColor } from '../../materials/text_style_modifiers';
import { VeskColors } from '../../materials/vesk_colors';
import type { BuildContext } from '../../platform/build_context';
import { OverlayEntry, type NavigatorState } from '../../platform/navigation/navigator';
import './status_snack_bar.css';

/** How long a notice stays unless it says otherwise. */
export const STATUS_SNACK_BAR_MS = 4000;

const DARK_SURFACE = 0xff323232;

export interface StatusSnackBar {
  /** Takes the notice away before its time (or out of the queue before it shows). */
  close(): void;
}

export interface SnackBarContent {
  readonly text: string;
  /** Drawn before the text. */
  readonly leading?: ReactNode;
  /** Drawn after the text, before the action. */
  readonly trailing?: ReactNode;
  readonly durationMs?: number;
  /** A button on the notice; pressing it also takes the notice away. */
  readonly action?: { readonly label: string; readonly onPressed: () => void };
  /** White with dark text (the default), or the dark surface with white text. */
  readonly tone?: 'light' | 'dark';
}

interface Queued {
  readonly content: SnackBarContent;
  entry: OverlayEntry | null;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The notices of one navigator's overlay: one shows at a time, the next when it goes, in the
 * order they were asked for. They lie above the pages, so they stay while the customer moves on.
 */
export class SnackBarHost {
  static readonly typeName = 'SnackBarHost';
  private readonly queue: Queued[] = [];

  constructor(private readonly navigator: NavigatorState) {}

  show(content: SnackBarContent): StatusSnackBar {
    const item: Queued = { content, entry: null, timer: null };
    this.queue.push(item);
    if (this.queue.length === 1) this.present(item);
    return { close: () => this.dismiss(item) };
  }

  /** Takes away the notice showing and every one waiting. */
  removeAll(): void {
    const items = this.queue.splice(0);
    for (const item of items) this.hide(item);
  }

  private present(item: Queued): void {
    const { content } = item;
    const dark = content.tone === 'dark';
    const textStyle = dark ? vColor.cwhite(copyBase) : vColor.cOnBackground(copyBase);
    const entry = new OverlayEntry(() => (
      <div
        className="kivo-status-snack-bar"
        role="status"
        data-testid="status-snack-bar"
        style={{ background: cssColor(dark ? DARK_SURFACE : MaterialColors.white) }}
      >
        {content.leading !== undefined && (
          <span className="kivo-status-snack-bar-icon" aria-hidden="true">
            {content.leading}
          </span>
        )}
        <span className="kivo-status-snack-bar-text" style={textStyleCss(textStyle)}>
          {content.text}
        </span>
        {content.trailing !== undefined && (
          <span className="kivo-status-snack-bar-trailing" aria-hidden="true">
            {content.trailing}
          </span>
        )}
        {content.action && (
          <button
            type="button"
            className="kivo-status-snack-bar-action"
            style={{
              ...textStyleCss(textStyle),
              fontWeight: 600,
              color: cssColor(dark ? VeskColors.cvesk1l : VeskColors.cLink),
            }}
            onClick={() => {
              this.dismiss(item);
              content.action?.onPressed();
            }}
          >
            {content.action.label}
          </button>
        )}
      </div>
    ));
    item.entry = entry;
    this.navigator.overlay.insert(entry);
    item.timer = setTimeout(() => this.dismiss(item), content.durationMs ?? STATUS_SNACK_BAR_MS);
  }

  private hide(item: Queued): void {
    if (item.timer !== null) clearTimeout(item.timer);
    item.timer = null;
    item.entry?.remove();
    item.entry = null;
  }

  private dismiss(item: Queued): void {
    const index = this.queue.indexOf(item);
    if (index < 0) return;
    this.queue.splice(index, 1);
    this.hide(item);
    const next = this.queue[0];
    if (index === 0 && next) this.present(next);
  }
}

const hosts = new WeakMap<NavigatorState, SnackBarHost>();

/** The notice host of `navigator`'s overlay, made on first use. */
export function snackBarHost(navigator: NavigatorState): SnackBarHost {
  let host = hosts.get(navigator);
  if (!host) {
    host = new SnackBarHost(navigator);
    hosts.set(navigator, host);
  }
  return host;
}

/**
 * A white notice at the bottom of the screen for four seconds: the icon, 16 of space, then the
 * text, announced to screen readers as a status.
 */
export function statusSnackBar(context: BuildContext, text: string, icon: ReactNode): StatusSnackBar {
  return snackBarHost(context.requireNavigator()).show({ text, leading: icon });
}
