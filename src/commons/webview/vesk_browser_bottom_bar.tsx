/*
 * Lays out the strip below the page: an empty cell, then the spend or the logo, then the button
 * that leaves the app. It keeps no state; the amount comes from the caller, and a press is only
 * reported back. The build context is used just for formatting the amount.
 */
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { useBuildContext } from '../../platform/build_context';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { copyBase } from '../../materials/base_text_styles';
import { textStyleCss } from '../../materials/text_style';
import { vSize, vWeight } from '../../materials/text_style_modifiers';
import { OpenExternallyIcon } from '../../materials/icons';
import { KIVO_LOGO_ASSET } from '../error-handling/kivo_logo';
import { Money } from '../money/money';

/**
 * Both text styles are worked out once, when the module loads. The calls apply from the inside
 * out: the size goes onto the base style first, then the weight.
 */
const AMOUNT_STYLE = vWeight.w500(vSize.sxl(copyBase));
const LABEL_STYLE = vSize.ss(ContextHelpers.vBody2);

/**
 * The bar under the page: the customer's available spend (or the logo when there is none to
 * show), and the button that opens the current page in the device's browser.
 */
export function VeskBrowserBottomBar(props: {
  /** The available spend to show; null shows the logo. */
  availableSpend: number | null;
  /**
   * Gets no address, because the bar does not know which page is showing; the caller has to supply
   * it.
   */
  onOpenExternally: () => void;
}): ReactNode {
  const context = useBuildContext();
  // Only null selects the logo. A spend of 0 is still an amount and is shown as one.
  const { availableSpend } = props;
  // Capacitor also reports "web" when running in a browser, so everything other than iOS takes the
  // Android form of the icon.
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return (
    <footer
      className="kivo-vesk-browser-bottom"
      data-testid="vesk-browser-bottom-bar"
      style={{
        background: cssColor(ContextHelpers.cBackground),
        color: cssColor(ContextHelpers.cOnBackground),
      }}
    >
      <div />
      {availableSpend === null ? (
        <img className="kivo-vesk-browser-logo" src={KIVO_LOGO_ASSET} alt="Kivo" width={80} />
      ) : (
        <div className="kivo-vesk-browser-spend" data-testid="vesk-browser-available-spend">
          <span style={textStyleCss(AMOUNT_STYLE)}>{Money.toText(context, availableSpend)}</span>
          <span style={textStyleCss(LABEL_STYLE)}>Available Spend</span>
        </div>
      )}
      <div className="kivo-vesk-browser-bottom-end">
        <button
          type="button"
          className="kivo-vesk-browser-external"
          data-testid="vesk-browser-open-externally"
          aria-label="Open in the browser"
          onClick={props.onOpenExternally}
        >
          <OpenExternallyIcon size={24} platform={platform} />
        </button>
      </div>
    </footer>
  );
}
