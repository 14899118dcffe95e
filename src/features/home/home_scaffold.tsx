/*
 * Frames a home page with an app bar above it and the tab bar below. Pages and tabs are numbered
 * separately, and the two numberings part once the in-store tab is hidden. The page index is
 * therefore turned into a tab position for drawing, and a tapped tab is turned back into a page
 * index. Both conversions must be given the same in-store choice, or the marked tab and the opened
 * page would disagree. The drawer is handed the same navigation callback as the tabs.
 */
import { take } from 'rxjs';
import { useMemo, type ReactNode } from 'react';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { VeskTheme } from '../../materials/vesk_theme';
import {
  AccountLimitationProvider,
  AccountLimitationVariant,
} from '../shop-profile/account_limitation_provider';
import { openDrawer } from './drawer_left';
import { NavigationBarBottom, currentTabIndex, pageForTab } from './navigation_bar_bottom';
import './home_scaffold.css';

/**
 * Hidden from assistive technology, since the button around it carries the label.
 */
function MenuIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" />
    </svg>
  );
}

/**
 * The frame of every home page: the dark app bar with the menu and the page's title, the page on
 * white, and the tab bar, drawn once the account's first limitation is known (without the
 * in-store tab when credit failed).
 */
export function HomeScaffold(props: {
  child: ReactNode;
  title: (context: BuildContext) => ReactNode;
  /** Drawn at the title's other end. */
  actions?: ((context: BuildContext) => ReactNode) | null;
  index: number;
  onNavigate: (index: number) => void;
  /**
   * False for a page without a tab of its own, such as purchases (index 4), for which the bar
   * marks Home.
   */
  highlightTab: boolean;
}): ReactNode {
  const context = useBuildContext();
  const limitations = context.locate(AccountLimitationProvider);
  // The memo keeps one piped stream across renders instead of making a new one each time. Because
  // take(1) ends it after one value, a later limitation does not add or remove the in-store tab
  // while this frame stays mounted.
  const first = useStreamSnapshot(useMemo(() => limitations.pipe(take(1)), [limitations]));
  // Also true before any limitation has come, which shows nowhere because the bar waits for
  // first.hasData.
  const showInstore = first.data !== AccountLimitationVariant.failedCredit;
  const { index, onNavigate } = props;
  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-home-scaffold" data-testid="home-scaffold" data-page={index}>
        <header
          className="kivo-home-app-bar"
          data-testid="menu"
          style={{
            background: cssColor(ContextHelpers.cOnBackground),
            color: cssColor(ContextHelpers.cOnHeader),
          }}
        >
          <button
            type="button"
            className="kivo-home-menu-button"
            aria-label="Open navigation menu"
            data-testid="menu-button"
            onClick={() => openDrawer(context, onNavigate)}
          >
            <MenuIcon />
          </button>
          <h1 className="kivo-home-title">{props.title(context)}</h1>
          {props.actions && <div className="kivo-home-title-actions">{props.actions(context)}</div>}
        </header>
        <main className="kivo-home-body">{props.child}</main>
        {first.hasData && (
          <NavigationBarBottom
            currentIndex={currentTabIndex(index, props.highlightTab, showInstore)}
            showInstore={showInstore}
            onTap={(tab) => {
              // Without the in-store tab, tab 2 on page 2 gives page 3; with it, the same tap
              // gives null and nothing is opened.
              const page = pageForTab(tab, index, showInstore);
              if (page !== null) onNavigate(page);
            }}
          />
        )}
      </div>
    </VeskTheme>
  );
}
