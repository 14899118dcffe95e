/*
 * Checks the home shell from the outside: the tab bar's index arithmetic on its own, then whole
 * pages and the drawer rendered on a root navigator. Each rendered test starts a root, feeds it
 * profiles or bus events, clicks, and reads the outcome from the navigator's routes, the recorded
 * browser openings or the log lines. The root sits in a shared variable so that the hook after
 * each test can end it. The tab bar is missing until a limitation is published, so tests that
 * touch tabs must publish profiles first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import { VeskBrowser } from '../../commons/webview/vesk_browser';
import { RecordingWebViewHosts } from '../../platform/webview/recording_web_view_host';
import { setWebViewHostsForTests } from '../../platform/webview/web_view_hosts';
import { WebViewUserAgent } from '../../platform/webview/web_view_user_agent';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { Entity } from '../../effects/events/event';
import { Route } from '../../platform/navigation/navigator';
import { AccountUpgradeStatus, CustomerProfile } from '../account/customer_profile';
import { GiftCardEligibility } from '../../entities/domain/gift_card_keys';
import { HomeRoute, HomeRoutes } from './home_routes';
import { profileOf, renderShellRoot, type ShellRoot, loadShellCode } from './home_test_support';
import { contactUsAddress, versionText } from './drawer_left';
import { currentTabIndex, pageForTab } from './navigation_bar_bottom';

// Importing the shell's modules can take long on a busy machine.
beforeAll(loadShellCode, 30_000);

/**
 * Shared so that topName and the clean-up reach the root of the running test. A test that renders
 * its own root must assign it here too.
 */
let root: ShellRoot | null = null;
// Ends the root even when the test failed, which closes its streams and the analytics fixture.
// Setting it to null keeps a later test that renders nothing from ending the same root twice.
afterEach(async () => {
  await root?.end();
  root = null;
});

/**
 * The route under the shell's page. It takes position 0, so the home page is at position 1 and a
 * replaced page leaves the count at 2.
 */
const first = () => new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } });

async function shell(route: HomeRoute): Promise<ShellRoot> {
  root = await renderShellRoot([first(), route]);
  return root;
}

/**
 * Throws while the bar is not drawn, so it also proves that the bar is there.
 */
const tabs = () => within(screen.getByTestId('bottom-navigation-bar')).getAllByRole('button');
/**
 * Throws unless exactly one button is marked as the current page, so each use also checks that no
 * second tab is marked.
 */
const current = () => screen.getByRole('button', { current: 'page' });
const topName = () => root?.navigator.top?.name;

describe('the index mapping of the tab bar', () => {
  // Hiding the in-store tab moves the later ones down by one: page 2 goes from tab 2 to tab 1, and
  // page 3 to tab 2. A page without a visible tab, such as page 4 or a hidden page 1, falls back
  // to tab 0.
  it.each([
    // page, highlight, in-store shown, current tab
    [0, true, true, 0],
    [2, true, true, 2],
    [4, false, true, 0],
    [0, true, false, 0],
    [1, true, false, 0],
    [2, true, false, 1],
    [3, true, false, 2],
    [4, false, false, 0],
  ])('page %i (highlight %s, in-store %s) marks tab %i', (page, highlight, instore, tab) => {
    expect(currentTabIndex(page, highlight, instore)).toBe(tab);
  });

  // The reverse mapping. With four tabs the page's own tab gives null (tab 2 on page 2), but with
  // three it gives the page again (tab 1 on page 2 gives 2), so the page is replaced by a new one.
  it.each([
    // tab, page, in-store shown, page opened
    [2, 2, true, null],
    [3, 2, true, 3],
    [0, 4, true, 0],
    [0, 2, false, 0],
    [1, 2, false, 2],
    [2, 2, false, 3],
  ])('tab %i on page %i (in-store %s) opens %s', (tab, page, instore, opened) => {
    expect(pageForTab(tab, page, instore)).toBe(opened);
  });
});

describe('the shell', () => {
  it('draws no tab bar before the first limitation, then the four tabs with their labels', async () => {
    const r = await shell(HomeRoutes.payments());
    expect(screen.getByTestId('page-title')).toHaveTextContent('Payments');
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
    await r.publishProfiles({ credit: { available: 500 } });
    expect(tabs().map((t) => t.textContent)).toEqual(['Home', 'Instore', 'Payments', 'Account']);
    expect(screen.getByAltText('Payments icon')).toBeInTheDocument();
    expect(current()).toHaveTextContent('Payments');
    // Only the root's coupon holder reads anything (the promotion waits to be asked): the payments
    // page reads nothing itself.
    expect(r.pipeline.loads).toEqual(['FeatureCouponBanner']);
  });

  // No credit available makes the limitation failedCredit, which takes the in-store tab away.
  it('with failed credit shows three tabs; Payments stays tab 1 and replaces itself, Account opens the account page', async () => {
    const r = await shell(HomeRoutes.payments());
    await r.publishProfiles({ credit: { available: 0 } });
    expect(tabs().map((t) => t.textContent)).toEqual(['Home', 'Payments', 'Account']);
    // The page's index is 2, but its tab is now the second of three.
    expect(tabs().indexOf(current())).toBe(1);
    // Old and new route share the name /home/payments, so only the object's identity can show that
    // one replaced the other.
    const before = r.navigator.top;
    await act(async () => fireEvent.click(screen.getByTestId('tab-payments')));
    expect(topName()).toBe('/home/payments');
    expect(r.navigator.top).not.toBe(before);
    await act(async () => fireEvent.click(screen.getByTestId('tab-account')));
    expect(topName()).toBe('/home/account');
    // Still the start route and one page: a tab replaces the page and does not stack a new one on
    // it.
    expect(r.navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('page-title')).toHaveTextContent('My Account');
  });

  // Here the mapping answers null, so the navigation callback is not called and the very same
  // route stays on top.
  it('with all four tabs, the page’s own tab does nothing', async () => {
    const r = await shell(HomeRoutes.payments());
    await r.publishProfiles({ credit: { available: 500 } });
    const before = r.navigator.top;
    await act(async () => fireEvent.click(screen.getByTestId('tab-payments')));
    expect(r.navigator.top).toBe(before);
  });

  // Two ways to have no tab of one's own: purchases has none at all, and the in-store page loses
  // its tab when no credit is available.
  it.each([
    ['purchases', HomeRoutes.purchases, { available: 500 }],
    ['in-store with the tab hidden', HomeRoutes.instore, { available: 0 }],
  ])('marks Home on the %s page, and Home opens the dashboard', async (_name, route, credit) => {
    const r = await shell(route());
    await r.publishProfiles({ credit });
    expect(current()).toHaveTextContent('Home');
    await act(async () => fireEvent.click(screen.getByTestId('tab-home')));
    expect(topName()).toBe('/home/dashboard');
  });

  // The home route refuses to pop. Its callback pushes a dashboard first, unless the route is the
  // dashboard itself, which is why the second back leaves three routes.
  it('on back puts one dashboard over the payments page, and back there does nothing', async () => {
    const r = await shell(HomeRoutes.payments());
    await act(async () => void (await r.navigator.maybePop()));
    expect(r.navigator.routes.map((route) => route.name)).toEqual(['/', '/home/payments', '/home/dashboard']);
    await act(async () => void (await r.navigator.maybePop()));
    expect(r.navigator.routes).toHaveLength(3);
    expect(r.navigator.top).toBeInstanceOf(HomeRoute);
  });

  it('opens the dashboard by reading the spend limit and the instalments, keeping the list shown meanwhile', async () => {
    const r = await shell(HomeRoutes.dashboard());
    const seen: unknown[] = [];
    r.payments.payments$.subscribe((list) => seen.push(list));
    // Filtered by name, because the root's other holders read through the same pipeline.
    expect(r.pipeline.loads.filter((name) => name === 'SpendLimitProfile')).toHaveLength(1);
    // Answers the payments fetch that the dashboard has pending. The subject keeps no value, so
    // this must come after the page has asked.
    act(() => r.paymentsLoaded.next([]));
    await r.flush();
    // No flush first: the list goes from none straight to the new one.
    expect(seen).toEqual([[]]);
  });

  it('reads the customer profile whenever a page is made', async () => {
    const r = await shell(HomeRoutes.dashboard());
    await r.publishProfiles({ credit: { available: 500 } });
    let reads = 0;
    // Swapped in after the dashboard was made, so the dashboard's own read is not counted and the
    // single read belongs to the account page.
    r.profileBloc.service.fetchCustomerProfile = async () => ((reads += 1), profileOf());
    await act(async () => fireEvent.click(screen.getByTestId('tab-account')));
    await r.flush();
    expect(reads).toBe(1);
  });
});

describe('the drawer', () => {
  async function openDrawer(r: ShellRoot): Promise<HTMLElement> {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' })));
    await r.flush();
    return screen.getByTestId('drawer');
  }

  it('shows the version and the name, whose row replaces the page by the account page (also on it)', async () => {
    const r = await shell(HomeRoutes.account());
    const drawer = await openDrawer(r);
    // Compared through textContent, because toHaveTextContent trims and collapses white space and
    // could not tell this lone space exactly.
    expect(within(drawer).getByTestId('drawer-customer-name').textContent).toBe(' ');
    // Answers the profile fetch still pending since the page was made; the open drawer then
    // redraws with the name.
    act(() => r.profiles.next(profileOf()));
    await r.flush();
    expect(within(drawer).getByTestId('drawer-customer-name')).toHaveTextContent('Aroha Ngata');
    // The build's own version in tests.
    expect(within(drawer).getByTestId('drawer-version').textContent).toBe(
      versionText({ appName: 'Kivo', packageName: 'nz.kivo.app', version: '0.1.0', buildNumber: '1' }),
    );
    // Going from the account page to the account page keeps the name, so the route object is kept
    // for comparison.
    const before = r.navigator.routes[1];
    await act(async () => fireEvent.click(within(drawer).getByTestId('drawer-customer-name')));
    expect(r.navigator.routes.map((route) => route.name)).toEqual(['/', '/home/account']);
    expect(r.navigator.routes[1]).not.toBe(before);
  });

  it('closes with the back action, keeping focus inside while open', async () => {
    const r = await shell(HomeRoutes.dashboard());
    const drawer = await openDrawer(r);
    expect(drawer.closest('[role="dialog"]')).toHaveAttribute('aria-modal', 'true');
    // An inert page takes neither focus nor clicks, which keeps the keyboard inside the drawer.
    expect(screen.getByTestId('home-scaffold').closest('.kivo-route')).toHaveAttribute('inert');
    // The back action is spent on the drawer, and the page below stays as it was.
    await act(async () => void (await r.navigator.maybePop()));
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(topName()).toBe('/home/dashboard');
  });

  it('lists the entries in order, "e-Gift Cards" only for an eligible customer, the longer-term product by its status', async () => {
    const r = await shell(HomeRoutes.dashboard());
    let drawer = await openDrawer(r);
    // Reads the drawer variable at each call, so assigning it anew below is enough to list the
    // current entries.
    const entries = () =>
      within(drawer)
        .getAllByRole('listitem')
        .map((item) => item.textContent);
    // Eligibility starts as not eligible and no profile has come yet, so both conditional entries
    // are absent.
    expect(entries()).toEqual([
      'Store Directory',
      'Manage Cards',
      'Purchases',
      'Shopping with Kivo',
      'Using Coupon Codes',
      'Help Centre',
      'Contact Us',
    ]);
    // The two conditions arrive by different ways: gift card eligibility as an entity on the bus,
    // the upgrade status inside the customer profile.
    void r.bus.publish(new Entity(GiftCardEligibility, { isEligibleForGiftCards: true }));
    act(() => r.profiles.next(profileOf({ accountUpgradeStatus: AccountUpgradeStatus.InProgress })));
    await r.flush();
    drawer = screen.getByTestId('drawer');
    // The badge's text runs straight into the label, hence "e-Gift CardsNEW". Both new entries
    // stand between Store Directory and Manage Cards.
    expect(entries().slice(0, 4)).toEqual(['Store Directory', 'e-Gift CardsNEW', 'TarvoNEW', 'Manage Cards']);
  });

  // The plus sign must become %2B, since a bare plus in a query is commonly read as a space and
  // would change the e-mail address.
  it.each([
    [
      'with the e-mail, encoded, once the profile is known',
      profileOf({ email: 'jo+kivo@example.co.nz' }),
      'http://127.0.0.1:5173/help/hc/en-us/requests/new?email=jo%2Bkivo%40example.co.nz',
    ],
    ['without it before any profile', undefined, 'http://127.0.0.1:5173/help/hc/en-us/requests/new'],
  ])('"Contact Us" closes the drawer and opens the request form %s', async (_name, profile, address) => {
    const r = await shell(HomeRoutes.dashboard());
    if (profile) {
      act(() => r.profiles.next(profile));
      await r.flush();
    }
    const drawer = await openDrawer(r);
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: 'Contact Us' })));
    expect(screen.queryByTestId('drawer')).toBeNull();
    // The root replaces the browser's push by a recorder, so this list holds what would have been
    // opened.
    expect(r.browsers.map((b) => b.url)).toEqual([address]);
  });

  it('logs neither the name nor the e-mail: not the profile’s event, not the address it opens', async () => {
    const r = await shell(HomeRoutes.dashboard());
    const profile = profileOf({ email: 'jo+kivo@example.co.nz', firstName: 'Jo', lastName: 'Kingi' });
    // The profile travels both ways at once: as an event on the bus, which gets logged, and as the
    // answer to the profile holder's fetch, from which the address is built.
    void r.bus.publish(new Entity(CustomerProfile, profile));
    act(() => r.profiles.next(profile));
    await r.flush();
    const drawer = await openDrawer(r);
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: 'Contact Us' })));
    const lines = r.fx.lines.map(([, message]) => message).join('\n');
    // Shows that the event did reach the log; without it the checks below would also pass on an
    // empty log.
    expect(lines).toContain('Entity<CustomerProfile>');
    for (const secret of ['jo+kivo', 'jo%2Bkivo', 'Kingi']) expect(lines).not.toContain(secret);
  });

  it('lets the in-app browser log the request form’s address with its query masked', async () => {
    // The recording hosts and the user agent have to be in place before the browser is preloaded
    // and used, as this test runs the real push.
    const hosts = new RecordingWebViewHosts();
    setWebViewHostsForTests(hosts);
    WebViewUserAgent.resetForTests('test-agent');
    await VeskBrowser.preload();
    try {
      root = await renderShellRoot([first(), HomeRoutes.dashboard()], { realBrowser: true });
      const r = root;
      act(() => r.profiles.next(profileOf({ email: 'jo+kivo@example.co.nz' })));
      await r.flush();
      const drawer = await openDrawer(r);
      await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: 'Contact Us' })));
      // The real browser opens asynchronously, so the host may not exist right after the click.
      await waitFor(() => expect(hosts.made).toHaveLength(1));
      await r.flush();
      const host = hosts.last;
      const address = 'http://127.0.0.1:5173/help/hc/en-us/requests/new?email=jo%2Bkivo%40example.co.nz';
      // The page itself is loaded with the full query; the masking concerns only the log.
      expect(host.loads.map((l) => l.url)).toEqual([address]);
      // Start, error and stop each carry the address, as does the navigation after them, so each
      // is a chance for the query to slip into the log.
      act(() => {
        host.fire({ type: 'loadStart', url: address });
        host.fire({ type: 'loadError', url: address, code: -2, message: 'offline' });
        host.fire({ type: 'loadStop', url: address });
      });
      await act(async () => void (await host.navigate(`${address}&again=1`)));
      const lines = r.fx.lines.map(([, message]) => message).join('\n');
      expect(lines).toContain('/help/hc/en-us/requests/new');
      for (const secret of ['jo+kivo', 'jo%2Bkivo', 'kivo%40example']) expect(lines).not.toContain(secret);
    } finally {
      // Both settings outlive the test, so they are reset even when an expectation fails.
      setWebViewHostsForTests(null);
      WebViewUserAgent.resetForTests();
    }
  });

  it('"Privacy Policy" opens the policy and reports the navigation; "Help Centre" reports it and opens the help centre', async () => {
    const r = await shell(HomeRoutes.dashboard());
    const events: AnalyticsEvent[] = [];
    // Collects the events in order and keeps them from going any further.
    vi.spyOn(Analytics, 'log').mockImplementation((event) => void events.push(event));
    let drawer = await openDrawer(r);
    await act(async () => fireEvent.click(within(drawer).getByTestId('privacy-policy')));
    expect(r.browsers.map((b) => b.url)).toEqual([
      'http://127.0.0.1:5173/public-site/nz/privacy-policy/?app=true',
    ]);
    // Found again without reopening: the privacy policy leaves the drawer open.
    drawer = screen.getByTestId('drawer');
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: 'Help Centre' })));
    await r.flush();
    expect(r.helpCentres).toHaveLength(1);
    // The navigation event may carry more properties than its route, so it is matched in part,
    // while the help centre's must match exactly.
    expect(events.map((e) => [e.eventName, Object.fromEntries(e.properties)])).toEqual([
      ['user_external_navigation', expect.objectContaining({ route: 'privacy_policy' })],
      ['help_center_interaction', { interaction: 'opened' }],
    ]);
  });

  it('"Purchases" closes the drawer and replaces the page; "Manage Cards" opens the card list', async () => {
    const r = await shell(HomeRoutes.payments());
    let drawer = await openDrawer(r);
    await act(async () => fireEvent.click(within(drawer).getByTestId('cards')));
    expect(topName()).toBe('/manage-cards');
    // The card list is a chunk of its own, loaded at this first opening.
    expect(
      await screen.findByRole('heading', { name: 'Manage Cards' }, { timeout: 5_000 }),
    ).toBeInTheDocument();
    // Back from the card list the drawer is still there, as that entry opens over it instead of
    // closing it.
    act(() => void r.navigator.pop());
    drawer = screen.getByTestId('drawer');
    await act(async () => fireEvent.click(within(drawer).getByTestId('purchases')));
    // The whole list is compared, which shows that the drawer is gone and that purchases took the
    // place of payments.
    expect(r.navigator.routes.map((route) => route.name)).toEqual(['/', '/home/purchases']);
  });

  it('"Licenses" shows the licence page with the name, the version and the build', async () => {
    const r = await shell(HomeRoutes.dashboard());
    const drawer = await openDrawer(r);
    await act(async () => fireEvent.click(within(drawer).getByTestId('licenses')));
    await r.flush();
    const page = screen.getByTestId('licence-page');
    expect(page).toHaveTextContent('Kivo NZ');
    // The version 0.1.0 followed by build number 1 in brackets.
    expect(page).toHaveTextContent('0.1.0-(1)');
  });
});

describe('the Contact Us address', () => {
  it('is none without a help centre', async () => {
    // The test's environment is spread over the fixture's defaults and so replaces the help centre
    // address. The start route suffices, since the address is computed without a shell page.
    root = await renderShellRoot([first()], { environment: { helpCentreBaseUrl: '' } });
    expect(contactUsAddress(profileOf())).toBeNull();
  });
});
