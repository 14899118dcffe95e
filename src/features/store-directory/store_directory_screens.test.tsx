/*
 * Exercises the store directory as a customer meets it: the dashboard section, the full page,
 * tiles, rows, links and the refine panel. A real cubit runs over a fake API, with a small home
 * page in a navigator playing the dashboard. Tests render through `setUp`, which hands back the
 * cubit, the navigator and queries on the topmost page, while logged analytics events collect in
 * the shared `events` array. Reads and page launches finish asynchronously, so a test settles
 * after such a step before it looks at the result.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { captureLog, type CapturedLog } from '../../commons/http/http_test_support';
import { EventBus } from '../../effects/event_bus';
import { AppConfig } from '../../ground/app_config';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { ThemedApp } from '../../materials/themed_app';
import { veskThemeData } from '../../materials/vesk_theme';
import { BuildContext, useBuildContext } from '../../platform/build_context';
import { NavigatorState, Route } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { StoreDirectoryCubit } from './bloc/store_directory_cubit';
import { MerchantTile } from './components/merchant_tile/merchant_tile';
import { Offer, type Merchant } from './entities/merchant';
import { ProvideStoreDirectory, StoreDirectory } from './store_directory';
import { StoreDirectoryContainer } from './store_directory_container';
import { StoreDirectoryDeeplink } from './store_directory_deeplink';
import { loadStoreDirectory } from './store_directory_access';
import { FakeDirectoryApi, flush, merchant, merchants } from './store_directory_test_support';

/**
 * Served as the storage base by the configuration in `beforeEach`; the tile tests expect a logo's
 * address to begin with it.
 */
const STORAGE = 'https://img.example/sd';
let events: AnalyticsEvent[];
let log: CapturedLog;
let locator: ServiceLocator;

// The page's code is loaded once, as the app's first launch does.
beforeAll(() => loadStoreDirectory());

beforeEach(async () => {
  await AppConfig.init({ load: async () => `storeDirectoryStorageBaseUrl=${STORAGE}\n` });
  log = captureLog();
  events = [];
  // The closure looks up `events` when it is called, so each test records into the array assigned
  // just above.
  vi.spyOn(Analytics, 'log').mockImplementation((event) => void events.push(event));
  // Screen and user property calls are swallowed, so `events` holds only what went through
  // `Analytics.log`.
  vi.spyOn(Analytics, 'screen').mockImplementation(() => undefined);
  vi.spyOn(Analytics, 'setUserProperty').mockImplementation(() => undefined);
  locator = new ServiceLocator();
  void setServiceLocator(locator);
  // The bus accepts whatever is published and does nothing with it; `as never` lets an object with
  // one method pass as the whole service.
  locator.registerSingleton(EventBus, { publish: async () => undefined } as never);
});
// Components are unmounted first, while the configuration and the locator are still there for
// anything that looks them up on the way out.
afterEach(() => {
  cleanup();
  log.restore();
  AppConfig.resetForTests();
  clearServiceLocatorForTests();
});

/**
 * Four flushes inside `act` let a chain of awaits, each started by the one before, run through and
 * React apply the updates. It is a fixed number of rounds rather than a wait for idleness, so
 * longer chains such as a launch settle twice.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await flush();
  });

/** The directory over `api`, on a dashboard-like first page that shows its section (or `home`). */
async function setUp(api: FakeDirectoryApi, home: ReactNode = <StoreDirectoryContainer />) {
  const directory = new StoreDirectoryCubit(api.asPipeline);
  // Left running on purpose: the first render happens while the directory is still loading, and
  // the `settle` below lets the reads finish.
  void directory.load();
  // The home page registers its context, as the app's home view does.
  function Home(): ReactNode {
    const context = useBuildContext();
    // Home renders more than once, so the context is registered only the first time. The deep
    // links find it here through `locate`.
    if (!locator.isRegistered(BuildContext)) locator.registerFactory(BuildContext, () => context);
    return <div data-testid="dashboard-list">{home}</div>;
  }
  const navigator = new NavigatorState({ label: 'root' }, [
    new Route(() => <Home />, { kind: 'home', settings: { name: '/home' } }),
  ]);
  render(
    <ThemedApp theme={veskThemeData(null, true)} className="kivo-app">
      <ProvideStoreDirectory directory={directory}>
        <NavigatorView navigator={navigator} />
      </ProvideStoreDirectory>
    </ThemedApp>,
  );
  await settle();
  // Pages underneath can stay in the document as hidden routes, so queries go to the last route
  // that is not hidden. It is looked up on every call because routes come and go during a test.
  const top = () => {
    const routes = document.querySelectorAll<HTMLElement>('.kivo-route:not([hidden])');
    return within(routes[routes.length - 1]);
  };
  // The launch settles only when the page is closed, so awaiting it here would never return. It is
  // started and left, and two rounds of settling cover loading the code, pushing the page and
  // building it.
  const launch = async (options = {}) => {
    void StoreDirectory.launchFullPage(directory, navigator, options);
    await settle();
    await settle();
  };
  return { directory, navigator, top, launch };
}

/**
 * Accessible names of the mounted tiles, in document order. The parameter hides the imported
 * `within` inside this helper.
 */
const tileNames = (within: ReturnType<typeof screen.getByTestId> | Document = document) =>
  [...within.querySelectorAll('.kivo-merchant-tile-open')].map((b) => b.getAttribute('aria-label'));
const lastEvent = () => events.at(-1);

describe('the dashboard section', () => {
  it('shows only the bar for an empty directory, and a launch waits until a category has merchants', async () => {
    // This API only supplies a merchant object to favourite. The directory itself runs over a
    // second, empty one, so it starts without any category.
    const api = new FakeDirectoryApi().addCategory(1, 'Hidden', merchants(1, 2));
    const { directory, navigator, launch } = await setUp(new FakeDirectoryApi());
    expect(screen.getByTestId('refine-button').textContent).toBe('Filter Stores');
    expect(screen.queryAllByTestId('category-slider')).toEqual([]);
    await launch();
    // Home is still the only route, as the launch is waiting for `categoryStream` to emit a list
    // that is not empty.
    expect(navigator.routes).toHaveLength(1);
    // A first favourite gives the directory a category with something in it, which lets the
    // waiting launch go on and push its page.
    act(() => directory.toggleFavoriteMerchant(api.pages.get(1)![0]));
    await settle();
    await settle();
    expect(navigator.routes).toHaveLength(2);
  });

  it('shows a single category as a grid, its tiles counted as not on the dashboard', async () => {
    // The category is featured, so it would qualify for a row as well; with exactly one category
    // in the state the container chooses the grid before it considers rows.
    await setUp(new FakeDirectoryApi().addCategory(1, 'Only', merchants(1, 3), { featured: '1' }));
    expect(screen.queryByTestId('category-slider')).toBeNull();
    expect(tileNames(screen.getByTestId('category-grid'))).toEqual([
      'Merchant 1',
      'Merchant 2',
      'Merchant 3',
    ]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Merchant 1' })[0]);
    expect(lastEvent()?.properties.get('source')).toBe('store_directory');
  });

  it('shows rows of the featured categories and the favourites only, with the dashboard as source', async () => {
    const api = new FakeDirectoryApi()
      .addCategory(1, 'Featured', merchants(1, 2), { featured: '1' })
      .addCategory(2, 'Plain', merchants(10, 2));
    // Merchant 10 belongs to 'Plain'. Favouriting it fills the favourites, yet 'Plain' itself is
    // not featured and so still gets no row.
    api.favourites = [10];
    await setUp(api);
    expect(screen.getAllByTestId('category-slider').map((s) => s.getAttribute('aria-label'))).toEqual([
      'My Favourites',
      'Featured',
    ]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Merchant 1' })[0]);
    expect(lastEvent()?.eventName).toBe('store_dir_merchant_selected');
    expect(lastEvent()?.properties.get('source')).toBe('dashboard');
  });

  it('"Filter Stores" logs its tap and opens the page with the panel open', async () => {
    const { top } = await setUp(
      new FakeDirectoryApi().addCategory(1, 'A', merchants(1, 2)).addCategory(2, 'B', merchants(5, 2)),
    );
    fireEvent.click(screen.getByTestId('refine-button'));
    await settle();
    await settle();
    // The whole list is compared, so any further event logged while the page opens would fail the
    // test.
    expect(events.map((e) => e.eventName)).toEqual(['store_dir_filter_stores_clicked']);
    expect(top().getByTestId('refine-merchants').dataset.expanded).toBe('true');
  });
});

describe('the full page', () => {
  // The types repeat over the merchants: in Coffee, 1 and 3 are instore while 2 and 4 are online.
  // The in-store test below counts on that split.
  const twoCategories = () =>
    new FakeDirectoryApi()
      .addCategory(1, 'Coffee', merchants(1, 4, ['instore', 'online']), { featured: '1' })
      .addCategory(2, 'Home', merchants(20, 2, ['both']), { featured: '1' });

  it('names its scope: the type, the single category, the running search, the search', async () => {
    const api = twoCategories();
    const { directory, top, launch } = await setUp(api);
    await launch();
    const scope = () => top().getByTestId('category-page-scope').textContent;
    // Null means that the page offers no view toggle, as is the case while it shows 'All'.
    const toggle = () => top().queryByTestId('text-action-button-button')?.textContent ?? null;
    expect([scope(), toggle()]).toEqual(['All', null]);
    act(() => void (directory.refinementTypeValue = 'instore'));
    expect(scope()).toBe('Instore');
    act(() => void (directory.refinementCategoryId = 2));
    expect([scope(), toggle()]).toEqual(['Home', 'Map view']);
    // Holding the answer keeps the search running for as long as the test needs to see
    // 'Searching...'; `release` then lets it finish.
    const release = api.hold('search merchant 1');
    act(() => void directory.startSearch('merchant'));
    expect(scope()).toBe('Searching...');
    expect(top().getByText('Searching for merchants...')).toBeTruthy();
    release();
    await settle();
    // Category 2 was chosen before the search, but the search now names the scope.
    expect(scope()).toBe('Search');
    // The button names the view it leads to, not the one on show: 'Map view' over the grid, 'Grid
    // view' once the map is open.
    fireEvent.click(top().getByTestId('text-action-button-button'));
    expect(toggle()).toBe('Grid view');
  });

  it('"View all" on the page narrows it in place; on the dashboard it opens the page narrowed', async () => {
    const { directory, navigator, top, launch } = await setUp(twoCategories());
    // The second row is 'Home', whose id is 2. The pair checked below is the number of routes,
    // home plus the page, and the chosen category id.
    fireEvent.click(within(screen.getAllByTestId('category-slider')[1]).getByText('View all'));
    await settle();
    expect([navigator.routes.length, directory.refinementCategoryId]).toEqual([2, 2]);
    expect(lastEvent()?.eventName).toBe('store_dir_category_view_all_selected');
    expect([...lastEvent()!.properties]).toEqual([
      ['category_name', 'Home'],
      ['category_id', '2'],
    ]);
    expect(top().getByTestId('category-page-scope').textContent).toBe('Home');

    // Closing the page resets the category to 0, so the second half starts from an unnarrowed page
    // and the id 1 found later can only come from the tap on its first row.
    await act(async () => void (await navigator.maybePop()));
    expect(directory.refinementCategoryId).toBe(0);
    await launch();
    fireEvent.click(within(top().getAllByTestId('category-slider')[0]).getByText('View all'));
    await settle();
    expect([navigator.routes.length, directory.refinementCategoryId]).toEqual([2, 1]);
    expect(top().getByTestId('category-grid')).toBeTruthy();
  });

  it('opens with the in-store filter, and "All" brings the online merchants back', async () => {
    const { directory, top, launch } = await setUp(twoCategories());
    await launch({ setDefaultFilterToInstore: true });
    expect(top().getByTestId('refine-merchants').textContent).toBe('Filter applied');
    // Merchants 2 and 4 are online only and drop out; the type 'both' then lets all four through
    // again.
    expect(tileNames(top().getAllByTestId('category-slider')[0])).toEqual(['Merchant 1', 'Merchant 3']);
    act(() => void (directory.refinementTypeValue = 'both'));
    expect(tileNames(top().getAllByTestId('category-slider')[0])).toEqual([
      'Merchant 1',
      'Merchant 2',
      'Merchant 3',
      'Merchant 4',
    ]);
  });

  it('leaves every refinement behind when it is left, so the drawer opens it unrefined', async () => {
    const { directory, navigator, top, launch } = await setUp(twoCategories());
    await launch({ categoryId: 1, setDefaultFilterToInstore: true });
    expect(top().getByTestId('category-page-scope').textContent).toBe('Coffee');
    // `launchFullPage` sets the refinements its options name and leaves others as they are. The
    // next launch names none, so a category or type that survived this pop would still narrow it.
    await act(async () => void (await navigator.maybePop()));
    expect(directory.refinementStateCubit.state.filterApplied).toBe(false);
    await launch();
    expect(top().getByTestId('category-page-scope').textContent).toBe('All');
    expect(top().getAllByTestId('category-slider')).toHaveLength(2);
  });

  it('mounts only the tiles near the viewport of a 500-merchant grid, and follows the scroll', async () => {
    // The second argument is the page size: at 500, the first page brings the whole category, and
    // the grid has every merchant to choose its cells from.
    const { directory, top, launch } = await setUp(
      new FakeDirectoryApi(undefined, 500).addCategory(1, 'Big', merchants(1, 500)),
    );
    await launch({ categoryId: 1 });
    const grid = top().getByTestId('category-grid');
    const cells = () => [...grid.querySelectorAll('[role="listitem"]')];
    expect(directory.state[0]?.merchants?.data).toHaveLength(500);
    expect(cells().length).toBeGreaterThan(0);
    expect(cells().length).toBeLessThanOrEqual(40);
    expect(cells()[0].getAttribute('aria-setsize')).toBe('500');
    // The grid keeps the height of all its rows although at most 40 cells are mounted, so the
    // scroll range matches the full list.
    expect(Number(grid.style.height.replace('px', ''))).toBeGreaterThan(100 * window.innerHeight);

    // Scrolled far down: the grid's top is well above the page's.
    vi.spyOn(grid, 'getBoundingClientRect').mockReturnValue({ top: -50_000 } as DOMRect);
    const scroller = grid.closest('.kivo-category-page-scroll')!;
    // The mocked rectangle changes nothing by itself; the scroll event is what makes the grid
    // measure again and pick other cells.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    const positions = cells().map((c) => Number(c.getAttribute('aria-posinset')));
    // Both bounds count: the lowest mounted position has moved past 150, and the number of cells
    // has stayed within 40 instead of growing with the scroll.
    expect(Math.min(...positions)).toBeGreaterThan(150);
    expect(cells().length).toBeLessThanOrEqual(40);
  });
});

describe('the merchant tile', () => {
  const offer = new Offer({ name: '10% off' });
  // Renders a single tile as the home page over a directory without categories, so no other tile
  // can match the test id.
  const tile = async (m: Merchant) => {
    await setUp(
      new FakeDirectoryApi(),
      <MerchantTile merchant={m} width={160} height={160} isDashboard={false} />,
    );
    return screen.getByTestId('merchant-tile');
  };

  it.each([
    ['no offers list', null, false],
    ['an empty offers list', [], false],
    ['an offer', [offer], true],
  ])('shows a chip for %s: %s', async (_case, offers, chip) => {
    const shown = await tile(merchant(1, 'both', { offers }));
    expect(within(shown).queryByTestId('merchant-offer-chip') !== null).toBe(chip);
  });

  it.each([
    ['both', null],
    ['instore', 'Instore'],
    ['online', 'Online'],
  ])('badges type %s as %s', async (type, badge) => {
    const shown = await tile(merchant(1, type));
    // A merchant of type 'both' has no badge. The missing element yields undefined, which `??
    // null` turns into the null that its row expects.
    expect(within(shown).queryByTestId('merchant-type-badge')?.textContent ?? null).toBe(badge);
  });

  // Blank text and a lone slash count as no picture: ' / ' and '  ' give the same result as null.
  // In these rows the merchant's name is drawn only where neither an image nor a logo is.
  it.each([
    [
      'neither image nor logo',
      { featuredImage: null, logo: null },
      { name: true, image: false, logo: false },
    ],
    ['a logo that is "/"', { featuredImage: null, logo: ' / ' }, { name: true, image: false, logo: false }],
    [
      'an image and a logo',
      { featuredImage: 'c.png', logo: '/l.png' },
      { name: false, image: true, logo: true },
    ],
    ['a logo only', { featuredImage: '  ', logo: '/l.png' }, { name: false, image: false, logo: true }],
  ])('draws %s', async (_case, fields, drawn) => {
    const shown = await tile(merchant(1, 'both', fields));
    // The logo is compared by its full address, the storage base followed by '/l.png', so a
    // doubled or missing slash would show up as no logo.
    expect({
      name: within(shown).queryByTestId('placeholder-merchant-text') !== null,
      image: shown.querySelector('.kivo-merchant-cover-image') !== null,
      logo: shown.querySelector('.kivo-merchant-logo')?.getAttribute('src') === `${STORAGE}/l.png`,
    }).toEqual(drawn);
  });

  it('does not take an image whose address is not http', async () => {
    // Replaces the base set in `beforeEach`, and has to happen before the tile renders. The cover
    // 'c.png' then lies under '/relative', and the tile falls back to the name as if it had no
    // image.
    await AppConfig.init({ load: async () => 'storeDirectoryStorageBaseUrl=/relative\n' });
    const shown = await tile(merchant(1, 'both', { featuredImage: 'c.png', logo: null }));
    expect(within(shown).getByTestId('placeholder-merchant-text').textContent).toBe('Merchant 1');
  });

  it.each([
    ['with a logo: a white card and the logo', '/l.png', 'merchant-cover-blank'],
    ['without a logo: the name', null, 'placeholder-merchant-text'],
  ])('shows, for an image that fails %s', async (_case, logo, shown) => {
    const card = await tile(merchant(1, 'both', { featuredImage: 'c.png', logo }));
    // The failure is fired by hand, so the test depends on no download. What replaces the image
    // depends on whether the merchant has a logo.
    fireEvent.error(card.querySelector('.kivo-merchant-cover-image')!);
    expect(within(card).getByTestId(shown)).toBeTruthy();
  });

  it('toggles the favourite on every tile of the merchant, logging it, without opening the sheet', async () => {
    // Both tiles get the same merchant, one as on the dashboard and one not. A tap on either must
    // flip both marks, so the mark has to follow the directory's favourites and not a state of the
    // tile's own.
    const same = merchant(3, 'both', { merchantId: 'M3', merchantGroupId: 'G3' });
    const { navigator } = await setUp(
      new FakeDirectoryApi(),
      <>
        <MerchantTile merchant={same} width={160} height={160} isDashboard />
        <MerchantTile merchant={same} width={160} height={160} isDashboard={false} />
      </>,
    );
    const marks = () => screen.getAllByTestId('merchant-favorite').map((b) => b.getAttribute('aria-pressed'));
    fireEvent.click(screen.getAllByTestId('merchant-favorite')[0]);
    expect(marks()).toEqual(['true', 'true']);
    expect(lastEvent()?.eventName).toBe('store_dir_merchant_favorited');
    expect([...lastEvent()!.properties]).toEqual([
      ['merchant_name', 'Merchant 3'],
      ['merchant_id', 'M3'],
      ['merchant_group_id', 'G3'],
      ['source', 'dashboard'],
    ]);
    fireEvent.click(screen.getAllByTestId('merchant-favorite')[1]);
    expect(marks()).toEqual(['false', 'false']);
    // This tap came from the second tile, so the source changes along with the action.
    expect([lastEvent()?.eventName, lastEvent()?.properties.get('source')]).toEqual([
      'store_dir_merchant_unfavorited',
      'store_directory',
    ]);
    // Still only the home route: a tap on the mark must not also count as a tap on the tile, which
    // would open the sheet.
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens the sheet on its offers from the chip, logging the selection', async () => {
    const shown = await tile(merchant(1, 'both', { offers: [offer], totalOffers: 1 }));
    fireEvent.click(within(shown).getByTestId('merchant-offer-chip'));
    await settle();
    expect(screen.getByTestId('merchant-sheet').dataset.tab).toBe('offers');
    // The chip logs the same event as a tap on the tile; the sheet's tab is what tells the two
    // apart.
    expect(lastEvent()?.eventName).toBe('store_dir_merchant_selected');
  });
});

describe('a row of tiles', () => {
  it('reads its next page once when its last slot comes into view', async () => {
    // Each observer the rows create is kept with its callback and target, so the test decides when
    // a slot counts as visible. The stub must be in place before `setUp` renders the rows.
    const observers: { callback: IntersectionObserverCallback; target?: Element }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(readonly callback: IntersectionObserverCallback) {
          observers.push(this as never);
        }
        observe(target: Element) {
          (this as unknown as { target: Element }).target = target;
        }
        disconnect() {}
      },
    );
    // A screen narrow enough that the trailing slot of a first page of 3 is mounted.
    const api = new FakeDirectoryApi(undefined, 3)
      .addCategory(1, 'A', merchants(1, 7), { featured: '1' })
      .addCategory(2, 'B', merchants(20, 2), { featured: '1' });
    await setUp(api);
    expect(api.count('page 1')).toBe(1);
    const slot = observers.at(-1)!;
    // 'page 1 2' is page 2 of category 1. Its 7 merchants at 3 a page leave more to read after the
    // first page, and holding the answer keeps that read pending while the requests are compared.
    const release = api.hold('page 1 2');
    act(() => slot.callback([{ isIntersecting: true } as IntersectionObserverEntry], slot as never));
    await settle();
    // The exact list proves the "once": a repeated read of page 2, or a page 3 asked for too
    // early, would add an entry.
    expect(api.requests.filter((r) => r.startsWith('page 1'))).toEqual(['page 1 1', 'page 1 2']);
    release();
    await settle();
    vi.unstubAllGlobals();
  });
});

describe('links into the directory', () => {
  it('opens the page narrowed to the link’s category or search', async () => {
    const api = new FakeDirectoryApi()
      .addCategory(1, 'A', merchants(1, 2))
      .addCategory(2, 'B', merchants(5, 2));
    const { directory, top } = await setUp(api);
    // `show` returns nothing to await; it starts the launch and logs a failure itself, hence the
    // two rounds of settling after it.
    act(() => StoreDirectoryDeeplink.show(null, 'merchant'));
    await settle();
    await settle();
    // A null category leaves the refinement alone, so the id keeps its 0 while the search alone
    // narrows the page.
    expect(directory.refinementCategoryId).toBe(0);
    expect(top().getByTestId('category-page-scope').textContent).toBe('Search');
  });

  it('opens the merchant’s sheet as from the dashboard, and nothing when it cannot be read', async () => {
    const api = new FakeDirectoryApi().addCategory(1, 'A', [merchant(42, 'both', { name: 'Kauri' })]);
    const { navigator, directory } = await setUp(api);
    await act(() => StoreDirectoryDeeplink.showMerchant('42', directory.pipeline));
    await settle();
    expect(within(screen.getByTestId('merchant-sheet')).getByRole('heading').textContent).toBe('Kauri');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The event logged on closing reveals how the sheet was opened: its source is the dashboard,
    // although a link led to it.
    expect(lastEvent()?.properties.get('source')).toBe('dashboard');
    await settle();

    // `showMerchant` resolves even when the read fails, since it catches the error and logs it.
    // The unchanged route count shows that no sheet was pushed.
    api.fail('merchant 43');
    await act(() => StoreDirectoryDeeplink.showMerchant('43', directory.pipeline));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the refine panel', () => {
  // Neither category is featured, so the dashboard has no rows for them, while the full page lists
  // both.
  const api = () =>
    new FakeDirectoryApi()
      .addCategory(1, 'Coffee', merchants(1, 4, ['instore', 'online']))
      .addCategory(2, 'Home', merchants(20, 2, ['both']));
  // Flattens each event to its name followed by its property values, without their keys: choosing
  // Home gives the name, 'Home' and '2'.
  const names = () => events.map((e) => [e.eventName, ...e.properties.values()]);

  it('opens closed from the drawer, the header flipping it; a search from an empty field does nothing', async () => {
    const fake = api();
    const { top, launch } = await setUp(fake);
    await launch();
    const header = () => top().getByTestId('refine-merchants');
    expect([header().dataset.expanded, header().textContent]).toEqual(['false', 'Filter Stores']);
    fireEvent.click(header());
    expect(header().dataset.expanded).toBe('true');
    // Emptied so that the comparison below covers the tap on Search alone and nothing logged by
    // the earlier steps.
    events.length = 0;
    fireEvent.click(top().getByRole('button', { name: 'Search' }));
    await settle();
    expect([events, fake.requests.filter((r) => r.startsWith('search'))]).toEqual([[], []]);
  });

  it('searches the typed text, shows the close icon meanwhile, and both buttons then clear', async () => {
    const fake = api();
    const { directory, top, launch } = await setUp(fake);
    await launch({ shouldExpandRefinementContainer: true });
    const field = () => top().getByRole<HTMLInputElement>('searchbox', { name: 'What are you looking for?' });
    const clear = () => top().queryByRole('button', { name: 'Clear search' });
    expect(clear()).toBeNull();
    // Each pass searches and then clears with one of the two buttons. Once a search has finished,
    // 'Search' clears instead of searching again, so the first pass taps the same button twice
    // with opposite effects.
    for (const button of ['Search', 'Clear search']) {
      fireEvent.change(field(), { target: { value: 'merchant' } });
      fireEvent.click(top().getByRole('button', { name: 'Search' }));
      await settle();
      expect(names().at(-1)).toEqual(['store_dir_search_started', 'merchant']);
      expect([
        directory.refinementStateCubit.state.searchState.name,
        field().value,
        clear() !== null,
      ]).toEqual(['searchFinished', 'merchant', true]);
      fireEvent.click(top().getByRole('button', { name: button }));
      await settle();
      expect([directory.refinementStateCubit.state.searchState.name, field().value, clear()]).toEqual([
        'inactive',
        '',
        null,
      ]);
    }
    // The keyboard's done starts a search too.
    fireEvent.change(field(), { target: { value: 'home' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    // One request for 'merchant' per pass shows that the clearing tap on 'Search' sent none; the
    // last entry comes from the Enter key.
    expect(fake.requests.filter((r) => r.startsWith('search'))).toEqual([
      'search merchant 1',
      'search merchant 1',
      'search home 1',
    ]);
  });

  it('lists the categories with the favourites only while there are some, and logs the choice', async () => {
    const fake = api();
    // Merchant 20 is the first one in Home and the only favourite, so the favourites row exists
    // until the toggle near the end of the test.
    fake.favourites = [20];
    const { directory, top, launch } = await setUp(fake);
    await launch({ shouldExpandRefinementContainer: true });
    const dropdown = () => top().getByTestId('refine-dropdown');
    const rows = () =>
      [...screen.getByTestId('category-sheet').querySelectorAll('li')].map((li) => li.textContent);
    expect(dropdown().textContent).toBe('Select Category');
    fireEvent.click(dropdown());
    await settle();
    expect(rows()).toEqual(['All', 'My Favourites', 'Coffee', 'Home']);
    const sheetRow = (name: string) =>
      within(screen.getByTestId('category-sheet')).getByRole('button', { name });
    fireEvent.click(sheetRow('Home'));
    await settle();
    expect([names().at(-1), directory.refinementCategoryId, dropdown().textContent]).toEqual([
      ['store_dir_category_filter_selected', 'Home', '2'],
      2,
      'Home',
    ]);
    expect(top().getByTestId('refine-merchants').textContent).toBe('Filter applied');

    fireEvent.click(dropdown());
    await settle();
    expect(sheetRow('Home').getAttribute('aria-current')).toBe('true');
    fireEvent.click(sheetRow('All'));
    await settle();
    // Choosing 'All' is logged under the dropdown's own prompt, 'Select Category', with the id 0,
    // and not under the label of the tapped row.
    expect([names().at(-1), directory.refinementCategoryId]).toEqual([
      ['store_dir_category_filter_selected', 'Select Category', '0'],
      0,
    ]);

    // This is merchant 20 again, so the toggle removes the last favourite and the emptied category
    // leaves the list.
    act(() => directory.toggleFavoriteMerchant(fake.pages.get(2)![0]));
    await settle();
    fireEvent.click(dropdown());
    await settle();
    expect(rows()).toEqual(['All', 'Coffee', 'Home']);
  });

  it('logs every type tap, the selected one too, and narrows by the type', async () => {
    const { directory, top, launch } = await setUp(api());
    await launch({ shouldExpandRefinementContainer: true });
    const type = (name: string) => top().getByRole('button', { name });
    // 'All' is already the selected type: the tap changes no filter but must be logged all the
    // same.
    fireEvent.click(type('All'));
    fireEvent.click(type('Online'));
    expect(names().slice(-2)).toEqual([
      ['store_dir_merchant_type_filter_selected', 'All'],
      ['store_dir_merchant_type_filter_selected', 'Online'],
    ]);
    expect([directory.refinementTypeValue, type('Online').getAttribute('aria-pressed')]).toEqual([
      'online',
      'true',
    ]);
    // The types alternate starting with instore, so 'Online' keeps merchants 2 and 4 of Coffee.
    expect(tileNames(top().getAllByTestId('category-slider')[0])).toEqual(['Merchant 2', 'Merchant 4']);
  });
});
