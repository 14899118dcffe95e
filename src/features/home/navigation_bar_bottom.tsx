import { useEffect, type ReactNode } from 'react';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { preloadInstoreTab } from '../in-store/instore_container';
import { preloadPaymentsTab } from '../payments/payments_container';
import { assetUrl } from '../slides/slide_asset';
import './navigation_bar_bottom.css';

interface Tab {
  readonly label: string;
  readonly semantics: string;
  readonly icon: string;
  readonly activeIcon: string;
}

const toolbar = (name: string) => `assets/vesk/icons/toolbar/${name}.svg`;
const tab = (label: string, icon: string): Tab => ({
  label,
  semantics: `${label} icon`,
  icon: toolbar(icon),
  activeIcon: toolbar(`${icon}_active`),
});

const HOME = tab('Home', 'home');
const INSTORE = tab('Instore', 'instore');
const PAYMENTS = tab('Payments', 'payments');
const ACCOUNT = tab('Account', 'account');

/**
 * The tab marked as current: Home for a page that marks none (the purchases page); with the
 * in-store tab hidden, the tabs after Home stand one place before their pages.
 */
export function currentTabIndex(pageIndex: number, highlightTab: boolean, showInstore: boolean): number {
  if (!highlightTab) return 0;
  if (showInstore) return pageIndex;
  return pageIndex === 0 ? 0 : pageIndex - 1;
}

/**
 * The page a tap on `tabIndex` opens, or null when it opens none: with all four tabs the page's
 * own tab does nothing; with the in-store tab hidden every tap opens a fresh page.
 */
export function pageForTab(tabIndex: number, pageIndex: number, showInstore: boolean): number | null {
  if (showInstore) return tabIndex === pageIndex ? null : tabIndex;
  return tabIndex === 0 ? 0 : tabIndex + 1;
}

/** The shell's tab bar: Home, Instore (unless hidden), Payments and Account. */
export function NavigationBarBottom(props: {
  onTap: (tabIndex: number) => void;
  currentIndex: number;
  showInstore: boolean;
}): ReactNode {
  const tabs = props.showInstore ? [HOME, INSTORE, PAYMENTS, ACCOUNT] : [HOME, PAYMENTS, ACCOUNT];
  useEffect(() => {
    if (props.showInstore) preloadInstoreTab();
    preloadPaymentsTab();
  }, [props.showInstore]);
  const label = textStyleCss(ContextHelpers.vCaption3);
  return (
    <nav className="kivo-bottom-bar" aria-label="Home pages" data-testid="bottom-navigation-bar">
      {tabs.map((item, index) => {
        const active = index === props.currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            className="kivo-bottom-bar-tab"
            data-testid={`tab-${item.label.toLowerCase()}`}
            aria-current={active ? 'page' : undefined}
            onClick={() => props.onTap(index)}
            // The labels stay dark: the accent shows in the icon, and on white it is too light to read.
            style={{ color: cssColor(ContextHelpers.cOnBackground) }}
          >
            <span className="kivo-bottom-bar-icon">
              <img src={assetUrl(active ? item.activeIcon : item.icon)} alt={item.semantics} width={26} />
            </span>
            <span style={label}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
