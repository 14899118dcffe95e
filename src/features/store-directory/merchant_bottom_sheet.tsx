/*
 * Shows one merchant in a bottom sheet with up to three tabs, and logs tab taps and the close
 * button. `MerchantBottomSheet.show` takes the directory from the caller's context and hands it to
 * the sheet's content, which draws the given merchant at once and swaps in the loaded one when it
 * arrives. The tab list stays as it was at opening, so a selected index keeps its meaning. The
 * selection and the scroll position of the pages mirror each other: a tap sets both, a swipe is
 * read back into the selection.
 */
import { NEVER } from 'rxjs';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { LazyBlocProvider } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { showFlexibleBottomModal } from '../../commons/templates/flexible_modal_route';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { assetUrl } from '../slides/slide_asset';
import type { StoreDirectoryCubit } from './bloc/store_directory_cubit';
import { MerchantLocationsContainer } from './components/merchant_locations_container';
import { MerchantOffersContainer } from './components/merchant_offers_container';
import { MerchantOverviewContainer } from './components/merchant_overview_container';
import type { Merchant } from './entities/merchant';
import { StoreDirectoryImages } from './entities/store_directory_images';
import { ProvideStoreDirectory } from './store_directory';
import { StoreDirectoryCubitKey } from './store_directory_loader';
import {
  StoreDirectoryMerchantEvent,
  StoreDirectoryMerchantEventAction,
} from './store_directory_merchant_event';

/** The tab a caller may ask the sheet to open on. */
export const MerchantBottomSheetTab = { offers: 'offers' } as const;
export type MerchantBottomSheetTab = (typeof MerchantBottomSheetTab)[keyof typeof MerchantBottomSheetTab];

/**
 * These names are also the visible labels, the React keys and part of the DOM ids, so renaming one
 * changes all of these.
 */
type Tab = 'Overview' | 'Offers' | 'Locations';

/** The tabs a merchant's sheet opens with; an absent count counts as none. */
export function sheetTabs(merchant: Merchant): Tab[] {
  // The order matters, as `tabAction` works from positions. Overview is at 0 in every list; no
  // offers and 3 locations give ['Overview', 'Locations'], which puts Locations at 1 instead of 2.
  const tabs: Tab[] = ['Overview'];
  if ((merchant.totalOffers ?? 0) >= 1) tabs.push('Offers');
  if ((merchant.totalLocations ?? 0) >= 1) tabs.push('Locations');
  return tabs;
}

/** What a tap on the tab at `index` logs; null for the overview. */
export function tabAction(
  index: number,
  tabs: readonly Tab[],
  merchant: Merchant,
): StoreDirectoryMerchantEventAction | null {
  // Position 2 exists only when all three tabs do, so it can only be Locations.
  if (index === 2) return StoreDirectoryMerchantEventAction.locations_selected;
  // Position 1 is Offers if the merchant has offers, otherwise Locations has moved up into it. The
  // merchant must be the one `tabs` was built from, or the count and the list can disagree.
  if (index === 1) {
    return tabs.length === 3 || (merchant.totalOffers ?? 0) >= 1
      ? StoreDirectoryMerchantEventAction.offers_selected
      : StoreDirectoryMerchantEventAction.locations_selected;
  }
  return null;
}

function MerchantPage(props: { tab: Tab; merchant: Merchant; isDashboard: boolean }): ReactNode {
  switch (props.tab) {
    case 'Overview':
      return <MerchantOverviewContainer merchant={props.merchant} isDashboard={props.isDashboard} />;
    case 'Offers':
      return <MerchantOffersContainer merchant={props.merchant} />;
    case 'Locations':
      return <MerchantLocationsContainer merchant={props.merchant} />;
  }
}

/** The loaded merchant once it has an id; the given one until then, and when the read fails. */
function useShownMerchant(directory: StoreDirectoryCubit, given: Merchant): Merchant {
  // The initializer runs on the first render only, so later renders keep the same stream instead
  // of asking the directory again. Without an id there is nothing to load, and NEVER emits
  // nothing, which leaves the given merchant on show.
  const [stream] = useState(() => (given.id === null ? NEVER : directory.merchantCubit(given.id).stream));
  const snapshot = useStreamSnapshot<Merchant | null>(stream);
  const loaded = snapshot.hasData ? snapshot.data : null;
  return loaded && loaded.id !== null ? loaded : given;
}

/**
 * Two merchants are in play here: `props.merchant` decides the tabs and what position 1 means,
 * while `merchant` is the freshest one and goes to the pages and the logged events.
 */
function MerchantSheetContent(props: {
  merchant: Merchant;
  isDashboard: boolean;
  initialTabSelection: MerchantBottomSheetTab | null;
  directory: StoreDirectoryCubit;
}): ReactNode {
  const context = useBuildContext();
  const merchant = useShownMerchant(props.directory, props.merchant);
  // Fixed at opening from the merchant the sheet was given.
  const [tabs] = useState(() => sheetTabs(props.merchant));
  // The minimum keeps the index inside the list: with Overview alone it is min(1, 0) = 0, with all
  // three tabs min(1, 2) = 1.
  const [selected, setSelected] = useState(() =>
    props.initialTabSelection === MerchantBottomSheetTab.offers ? Math.min(1, tabs.length - 1) : 0,
  );
  const pages = useRef<HTMLDivElement>(null);
  // A ref takes its initial value once, so this holds the first selection even after `selected`
  // changes.
  const opening = useRef(selected);

  // Only the opening position; later moves are the customer's.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the sheet does not first show the
    // overview and then jump. Index 1 on pages 360 wide scrolls to 360. With a single tab the
    // scroller is not rendered and the ref is null.
    const element = pages.current;
    if (element) element.scrollLeft = opening.current * element.clientWidth;
  }, []);

  const close = () => {
    Analytics.log(
      StoreDirectoryMerchantEvent.of(StoreDirectoryMerchantEventAction.closed, props.isDashboard, merchant),
    );
    // Removes this sheet's own route by reference rather than whatever is on top. Without a route
    // the tap is still logged, but nothing is removed.
    if (context.route) context.requireNavigator().removeRoute(context.route);
  };

  const tapTab = (index: number) => {
    // Tapping the tab already selected neither logs nor scrolls.
    if (index === selected) return;
    // The given merchant is used because the tabs came from it. If the loaded one had gained
    // offers while the tabs are ['Overview', 'Locations'], passing it would log a tap on Locations
    // as offers_selected.
    const action = tabAction(index, tabs, props.merchant);
    if (action) Analytics.log(StoreDirectoryMerchantEvent.of(action, props.isDashboard, merchant));
    setSelected(index);
    const element = pages.current;
    // The optional call lets the selection change even where the element has no `scrollTo`.
    element?.scrollTo?.({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  // A swipe moves the selection and logs nothing.
  const onScroll = () => {
    const element = pages.current;
    // An element without layout has width 0, and dividing by it would give NaN or infinity instead
    // of an index.
    if (!element || element.clientWidth === 0) return;
    // The nearest page wins: at width 360 a scroll of 150 gives 0.42 and so 0, and 200 gives 0.56
    // and so 1. The range check below drops positions past either end, and an unchanged index sets
    // no state.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (index !== selected && index >= 0 && index < tabs.length) setSelected(index);
  };

  // With one tab the overview stands alone, without tab bar or scroller. Otherwise every page is
  // mounted at once and selecting a tab only restyles the bar and scrolls. The tab and panel ids
  // are built from the same name so that `aria-controls` and `aria-labelledby` point at each
  // other.
  return (
    <div
      className="kivo-merchant-sheet"
      data-testid="merchant-sheet"
      data-tab={tabs[selected]?.toLowerCase()}
      // Taps on the sheet's text keep it open: it closes by its button, a drag or a tap outside.
      onClick={(event) => event.preventDefault()}
    >
      <div className="kivo-merchant-sheet-bar">
        <button type="button" className="kivo-merchant-sheet-close" aria-label="Close" onClick={close}>
          <span
            className="kivo-merchant-sheet-close-image"
            style={{
              backgroundColor: cssColor(ContextHelpers.cButton),
              maskImage: `url("${assetUrl(StoreDirectoryImages.close)}")`,
              WebkitMaskImage: `url("${assetUrl(StoreDirectoryImages.close)}")`,
            }}
          />
        </button>
      </div>
      {tabs.length < 2 ? (
        <div className="kivo-merchant-sheet-single">
          <MerchantOverviewContainer merchant={merchant} isDashboard={props.isDashboard} />
        </div>
      ) : (
        <>
          <div className="kivo-merchant-tabs" role="tablist" aria-label={merchant.name ?? 'Merchant'}>
            {tabs.map((tab, index) => (
              <button
                key={tab}
                type="button"
                role="tab"
                id={`kivo-merchant-tab-${tab}`}
                aria-selected={index === selected}
                aria-controls={`kivo-merchant-page-${tab}`}
                className="kivo-merchant-tab"
                style={{
                  ...textStyleCss(ContextHelpers.copy),
                  color: cssColor(index === selected ? ContextHelpers.cButton : ContextHelpers.cOnBackground),
                  borderBottomColor: index === selected ? cssColor(ContextHelpers.cButton) : 'transparent',
                }}
                onClick={() => tapTab(index)}
              >
                {tab}
              </button>
            ))}
          </div>
          <div className="kivo-merchant-pages" ref={pages} onScroll={onScroll}>
            {tabs.map((tab) => (
              <div
                key={tab}
                role="tabpanel"
                id={`kivo-merchant-page-${tab}`}
                aria-labelledby={`kivo-merchant-tab-${tab}`}
                className="kivo-merchant-tab-page"
              >
                <MerchantPage tab={tab} merchant={merchant} isDashboard={props.isDashboard} />
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

export const MerchantBottomSheet = {
  typeName: 'MerchantBottomSheet',

  /** Opens the sheet over the context's navigator, with the directory found there; returns at once. */
  show(
    context: BuildContext,
    isDashboard: boolean,
    merchant: Merchant,
    options: { initialTabSelection?: MerchantBottomSheetTab } = {},
  ): void {
    // Looked up from the caller's context before the sheet opens; the content then receives this
    // same directory both as a prop and through the provider around it.
    const directory = LazyBlocProvider.of(context, StoreDirectoryCubitKey);
    void showFlexibleBottomModal(
      () => (
        <ProvideStoreDirectory directory={directory}>
          <MerchantSheetContent
            merchant={merchant}
            isDashboard={isDashboard}
            initialTabSelection={options.initialTabSelection ?? null}
            directory={directory}
          />
        </ProvideStoreDirectory>
      ),
      context,
      { label: merchant.name ?? 'Merchant' },
    );
  },
};
