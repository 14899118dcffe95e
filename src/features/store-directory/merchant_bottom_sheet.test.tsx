/*
 * Drives the merchant sheet as a user would: opens it over a fake directory, taps its tabs and
 * buttons, then checks the text shown, the analytics logged and the pages opened. `open` is the
 * entry for the sheet tests: it builds the directory, renders a navigator, shows the sheet and
 * returns queries limited to it. The browser fixture, event list, navigator and API are module
 * variables, replaced per test or per `open`, so assertions must read them after the step that
 * fills them. `settle` has to follow actions whose effects are asynchronous.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { VeskBrowser } from '../../commons/webview/vesk_browser';
import { setUpBrowser, SPRINGBOARD, type BrowserFixture } from '../../commons/webview/webview_test_support';
import { EventBus } from '../../effects/event_bus';
import { serviceLocator } from '../../ground/service_locator';
import type { BuildContext } from '../../platform/build_context';
import { useBuildContext } from '../../platform/build_context';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { renderNavigator } from '../route/route_test_support';
import { StoreDirectoryCubit } from './bloc/store_directory_cubit';
import { availabilityText } from './components/merchant_offers_container';
import { Location, Offer, type Merchant, type MerchantFields } from './entities/merchant';
import { MerchantBottomSheet, MerchantBottomSheetTab } from './merchant_bottom_sheet';
import { ProvideStoreDirectory } from './store_directory';
import { FakeDirectoryApi, flush, merchant } from './store_directory_test_support';

let fx: BrowserFixture;
let events: AnalyticsEvent[];
let navigator: NavigatorState;
let api: FakeDirectoryApi;

beforeAll(() => VeskBrowser.preload());
beforeEach(async () => {
  fx = await setUpBrowser();
  // A stub bus whose `publish` just resolves, so code that looks up the bus finds one and nothing
  // is delivered.
  serviceLocator().registerSingleton(EventBus, { publish: async () => undefined } as never);
  events = [];
  // The callback reads the variable `events` on each call, so it writes to the array assigned just
  // above, in logging order.
  vi.spyOn(Analytics, 'log').mockImplementation((event) => void events.push(event));
});
afterEach(async () => {
  // Unmounting comes first, so the components are gone before the browser fixture they use is
  // ended.
  cleanup();
  await fx.end();
});

/**
 * One finished step may start another, such as a read followed by a render, so several flushes
 * run. `act` applies the resulting state updates before the test goes on.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await flush();
  });

/**
 * The phone and address are the same for each shop, so only the id and name tell two of them
 * apart.
 */
const shop = (id: number, name: string) =>
  new Location({ id, name, phone: '09 555 0100', address: '1 Queen Street', city: 'Auckland' });

/**
 * Opens the sheet for `given` over a directory whose read of the merchant answers `stored` (the
 * given merchant unless said), or fails with `stored` null.
 */
async function open(
  given: Merchant,
  options: { tab?: MerchantBottomSheetTab; isDashboard?: boolean; stored?: Merchant | null } = {},
) {
  api = new FakeDirectoryApi().addCategory(1, 'A', options.stored ? [options.stored] : []);
  // Leaving `stored` out makes the read fail just as null does, so the sheet goes on showing
  // `given`. Pass a merchant to test the loaded state.
  if (options.stored === null || options.stored === undefined) api.fail(`merchant ${given.id}`);
  const directory = new StoreDirectoryCubit(api.asPipeline);
  // Filled when `Home` renders, as the sheet is shown from a build context inside the navigator.
  // The `context!` below relies on the first `settle` having let that render happen.
  let context: BuildContext | null = null;
  function Home() {
    context = useBuildContext();
    return <p>home</p>;
  }
  navigator = renderNavigator({
    home: () => <Home />,
    wrap: (view) => <ProvideStoreDirectory directory={directory}>{view}</ProvideStoreDirectory>,
  });
  await settle();
  act(() =>
    MerchantBottomSheet.show(context!, options.isDashboard ?? false, given, {
      initialTabSelection: options.tab,
    }),
  );
  // Lets the read of the merchant finish or fail, so callers see the final content and not a
  // passing state.
  await settle();
  // Queries are tied to this sheet element; after a `cleanup` and a second `open`, use the newly
  // returned ones.
  return within(screen.getByTestId('merchant-sheet'));
}

const eventNames = () => events.map((e) => e.eventName);
/**
 * The `queryAll` form returns an empty list where `getAll` would throw, which the cases without
 * tabs need.
 */
const tabNames = (sheet: ReturnType<typeof within>) =>
  sheet.queryAllByRole('tab').map((tab: HTMLElement) => tab.textContent);
/**
 * Addresses come host by host, in load order within each host, so index 0 is the first load of the
 * first host that loaded anything.
 */
const loaded = () => fx.hosts.made.flatMap((host) => host.loads.map((l) => l.url));

describe('the merchant sheet', () => {
  // The totals alone decide the tabs here, since no offer or location lists are given. An absent
  // total counts like 0, and with both empty the tab row disappears but the overview remains.
  it.each<[string, MerchantFields, string[]]>([
    ['no offers and no shops', { totalOffers: 0, totalLocations: 0 }, []],
    ['absent counts', {}, []],
    ['shops only', { totalLocations: 2 }, ['Overview', 'Locations']],
    ['offers and shops', { totalOffers: 1, totalLocations: 1 }, ['Overview', 'Offers', 'Locations']],
  ])('with %s has the tabs %j', async (_, fields, tabs) => {
    const sheet = await open(merchant(1, 'both', fields));
    expect(tabNames(sheet)).toEqual(tabs);
    expect(sheet.getAllByTestId('merchant-overview')).toHaveLength(1);
  });

  it('logs only a tap on another tab, by its index; a swipe moves the selection and logs nothing', async () => {
    const sheet = await open(merchant(1, 'both', { totalOffers: 1, totalLocations: 1 }));
    const tap = (name: string) => fireEvent.click(sheet.getByRole('tab', { name }));
    // Five taps give two events: Overview is already selected, the second Offers tap changes
    // nothing, and going back to Overview has no event of its own.
    tap('Overview');
    tap('Offers');
    tap('Offers');
    tap('Locations');
    tap('Overview');
    expect(eventNames()).toEqual([
      'store_dir_merchant_offers_selected',
      'store_dir_merchant_locations_selected',
    ]);

    const pages = document.querySelector<HTMLElement>('.kivo-merchant-pages')!;
    // The test DOM does no layout, so the width is set by hand. Scrolling to 780 with pages 390
    // wide gives 780 / 390 = 2, the index of Locations.
    Object.defineProperty(pages, 'clientWidth', { value: 390 });
    pages.scrollLeft = 780;
    fireEvent.scroll(pages);
    expect(sheet.getByRole('tab', { name: 'Locations' }).getAttribute('aria-selected')).toBe('true');
    // Still the two events from the taps; the scroll added none.
    expect(events).toHaveLength(2);
  });

  // Without offers, Locations moves from index 2 to index 1, the place Offers has otherwise. The
  // event must follow the tab shown there, not the bare index.
  it('logs "locations_selected" for the second tab of a merchant with shops only', async () => {
    const sheet = await open(merchant(1, 'both', { totalLocations: 1 }));
    fireEvent.click(sheet.getByRole('tab', { name: 'Locations' }));
    expect(eventNames()).toEqual(['store_dir_merchant_locations_selected']);
  });

  it('opens on the offers when asked, logging nothing for it', async () => {
    const sheet = await open(merchant(1, 'both', { totalOffers: 1, totalLocations: 1 }), {
      tab: MerchantBottomSheetTab.offers,
    });
    expect(screen.getByTestId('merchant-sheet').dataset.tab).toBe('offers');
    expect(sheet.getByRole('tab', { name: 'Offers' }).getAttribute('aria-selected')).toBe('true');
    expect(events).toEqual([]);
  });

  // 'both' is split into two chips, and a null type still renders the row, only empty.
  it.each([
    ['both', ['Instore', 'Online']],
    ['instore', ['Instore']],
    ['online', ['Online']],
    [null, []],
  ])('shows for the type %s the chips %j', async (type, chips) => {
    const sheet = await open(merchant(1, type));
    const row = sheet.getByTestId('merchant-type-row');
    expect([...row.children].map((chip) => chip.textContent)).toEqual(chips);
  });

  it('shows the stored spend as "$" and the text, the website button even for an empty website, and no empty exclusions', async () => {
    const sheet = await open(
      merchant(1, 'both', { minimumSpend: '50', maximumSpend: '', website: '', productExclusions: '' }),
    );
    const overview = sheet.getByTestId('merchant-overview');
    // `textContent` joins label and value without a space. The maximum is an empty string and gets
    // no row, hence exactly one spend row.
    expect(overview.querySelector('.kivo-merchant-spend-row')?.textContent).toBe('Minimum Spend$50');
    expect(overview.querySelectorAll('.kivo-merchant-spend-row')).toHaveLength(1);
    // An empty website still gets the button; the next test shows that null removes it.
    expect(sheet.getByRole('button', { name: 'View Website' })).toBeTruthy();
    expect(sheet.queryByText('Product exlusions')).toBeNull();
    expect(overview.querySelector('.kivo-merchant-exclusions')).toBeNull();
  });

  it('shows the exclusions with their heading, and no website button without a website', async () => {
    const sheet = await open(merchant(1, 'both', { website: null, productExclusions: 'No gift cards.' }));
    expect(sheet.getByText('Product exlusions')).toBeTruthy();
    expect(sheet.getByText('No gift cards.')).toBeTruthy();
    expect(sheet.queryByRole('button', { name: 'View Website' })).toBeNull();
  });

  it('follows the loaded merchant, and keeps the given one when the read fails', async () => {
    const given = merchant(1, 'both', { description: 'Given' });
    let sheet = await open(given, { stored: merchant(1, 'both', { description: 'Loaded' }) });
    expect(sheet.getByText('Loaded')).toBeTruthy();
    // Removes the first sheet, so the second `open` finds a single element with the sheet's test
    // id.
    cleanup();
    sheet = await open(given, { stored: null });
    expect(sheet.getByText('Given')).toBeTruthy();
    // `api` now belongs to the second `open`, so this proves that the failing read was really
    // attempted and not skipped.
    expect(api.requests).toContain('merchant 1');
  });

  it('logs "closed" with the dashboard as source when opened from a link, then closes', async () => {
    const sheet = await open(merchant(1), { isDashboard: true });
    fireEvent.click(sheet.getByRole('button', { name: 'Close' }));
    await settle();
    expect([eventNames(), events[0].properties.get('source')]).toEqual([
      ['store_dir_merchant_closed'],
      'dashboard',
    ]);
    // Only the home route is left, so the sheet was taken off the navigator and not just hidden.
    expect(navigator.routes).toHaveLength(1);
  });

  it('lists the shops, each with its own map, and all of them on one', async () => {
    const sheet = await open(
      merchant(1, 'both', { totalLocations: 2, locations: [shop(1, 'Ponsonby'), shop(2, 'Newmarket')] }),
    );
    // The row texts run together: '09 555 0100' followed by '1 Queen Street' reads '09 555 01001
    // Queen Street'.
    const page = sheet.getByTestId('merchant-locations');
    expect([...page.querySelectorAll('.kivo-location-item')].map((row) => row.textContent)).toEqual([
      'Ponsonby09 555 01001 Queen Street, Auckland',
      'Newmarket09 555 01001 Queen Street, Auckland',
    ]);
    fireEvent.click(within(page).getByRole('button', { name: 'Newmarket on the map' }));
    await settle();
    expect(screen.getByTestId('merchant-map-page')).toBeTruthy();
  });
});

describe('the offers', () => {
  // Midnight at +13:00 is 11:00 UTC on the day before, so 2026-12-01 would read November 30 if
  // formatted in UTC. The expected texts therefore also check the time zone used.
  const day = (text: string) => new Date(`${text}T00:00:00+13:00`);
  // Each end is optional on its own, which gives four wordings; a missing end must not leave a
  // dangling dash.
  it.each([
    [day('2026-12-01'), day('2027-01-31'), 'Available: December 1, 2026 - January 31, 2027'],
    [null, null, 'Available now'],
    [null, day('2027-01-31'), 'Available until January 31, 2027'],
    [day('2026-12-01'), null, 'Available from December 1, 2026'],
  ])('from %s to %s read "%s"', (start, end, text) => {
    expect(availabilityText(start, end)).toBe(text);
  });

  it('shows a card per offer: the code and terms when there, "Shop Now" only with a link, a name-only page without a list', async () => {
    const offers = [
      new Offer({
        id: 1,
        name: 'Ten off',
        code: 'KIVO10',
        terms: 'One per customer',
        link: 'https://shop.example.test/o',
      }),
      new Offer({ id: 2, name: 'Plain' }),
    ];
    let sheet = await open(merchant(1, 'both', { totalOffers: 2, offers }));
    const cards = sheet.getAllByTestId('offer-card');
    // The second offer has no code, terms or link, so its card shrinks to the name and the
    // availability.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Ten offCode: KIVO10Available nowShop NowOne per customer',
      'PlainAvailable now',
    ]);
    cleanup();
    // The total of 1 keeps the offers page although the list itself is null, and the page then
    // shows just the merchant's name.
    sheet = await open(merchant(1, 'both', { totalOffers: 1, offers: null }));
    expect(sheet.getByTestId('merchant-offers').textContent).toBe('Merchant 1');
  });
});

describe('the outside addresses', () => {
  // The first address is wrapped in a redirect through the springboard page, while the localhost
  // one loads directly with the tracking parameters added.
  it.each([
    [
      'on the allowed host, signed in',
      'https://shop.example.test/kauri',
      `${SPRINGBOARD}?channel=app&redirectUrl=`,
    ],
    [
      'on "localhost", signed out',
      'https://localhost/kauri',
      'https://localhost/kauri?utm_source=kivo&utm_medium=store-directory',
    ],
  ])('opens a website %s, with the tracking', async (_, website, opened) => {
    const sheet = await open(merchant(1, 'both', { website }));
    fireEvent.click(sheet.getByRole('button', { name: 'View Website' }));
    // Opening a page takes a longer chain of asynchronous steps than showing the sheet, so the
    // queue is drained twice.
    await settle();
    await settle();
    expect(eventNames()).toEqual(['store_dir_merchant_visit_website_clicked']);
    // Only the start is compared, so the value after `redirectUrl=` is not checked. If nothing
    // loaded, the optional chain gives undefined and the test fails.
    expect(loaded()[0]?.startsWith(opened)).toBe(true);
  });

  it('opens nothing for an offer link that is not a web address', async () => {
    // The link is present, so the button is shown; the address is turned down only when it is
    // tapped.
    const offers = [new Offer({ id: 1, name: 'Bad', link: 'javascript:alert(1)' })];
    const sheet = await open(merchant(1, 'both', { totalOffers: 1, offers }));
    fireEvent.click(sheet.getByRole('button', { name: 'Shop Now' }));
    await settle();
    await settle();
    // Looks at both ways out, pages loaded in the in-app browser and addresses given to the
    // launcher. The waits above matter, as an early check would pass before anything could open.
    expect([loaded(), fx.launcher.opened]).toEqual([[], []]);
  });
});
