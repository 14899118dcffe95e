/*
 * Pushes the in-app browser onto a real navigator and checks its route, its page and its bottom
 * bar. The web view is replaced by a fake host from the fixture: tests fire events at it as a page
 * would, and read back the calls it received. The spending profile and the account locks come from
 * subjects that tests can change. Each test starts from a new fixture and a navigator holding only
 * the home route, so a count of two routes means that one browser is open.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildContext } from '../../platform/build_context';
import { NavigatorState, Route } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { ThemedApp } from '../../materials/themed_app';
import { veskThemeData } from '../../materials/vesk_theme';
import { DependencyContainer } from '../dependencies/dependency_container';
import { RootStreams } from '../../ground/root_streams';
import { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { AccountLockType } from '../../entities/domain/shop_profile';
import { settle } from '../analytics/analytics_test_support';
import { ORIGIN, setUpBrowser, type BrowserFixture } from './webview_test_support';
import { VeskBrowser } from './vesk_browser';
import { sheetSize } from './vesk_browser_page';
import {
  VeskBrowserPresentationStyle,
  veskBrowserOptions,
  type VeskBrowserOptions,
  type VeskBrowserWebviewOptions,
} from './vesk_browser_options';

/**
 * An address under the fixture's own origin, used by open unless a test gives another.
 */
const SAMPLE = `${ORIGIN}/hosted/sample`;
let fx: BrowserFixture;
let navigator: NavigatorState;
let profiles: BehaviorSubject<SpendLimitProfile>;
let locks: BehaviorSubject<readonly AccountLockType[]>;

/**
 * The product of type 5 comes first with a different amount, so a bar that took the first product
 * would show 999 instead of the amount given.
 */
function profileWith(availableSpendLimit: number): SpendLimitProfile {
  return SpendLimitProfile.fromJson({
    products: [
      { productType: 5, availableSpendLimit: 999 },
      { productType: 1, availableSpendLimit },
    ],
  });
}

// The page is its own chunk; loading it once here keeps each test's wait short.
beforeAll(() => VeskBrowser.preload());

beforeEach(async () => {
  fx = await setUpBrowser();
  // Subjects that hold a current value, so a page opened later still gets what a test set
  // beforehand.
  profiles = new BehaviorSubject(profileWith(250));
  locks = new BehaviorSubject<readonly AccountLockType[]>([]);
  navigator = new NavigatorState({ label: 'test' }, [
    new Route(() => <p>home</p>, { kind: 'home', settings: { name: '/' } }),
  ]);
  // The tree provides these very subjects, which is how a later next() on them reaches the
  // rendered page.
  const tree = DependencyContainer.of(<NavigatorView navigator={navigator} handlesBackAction />)
    .provide(RootStreams.spendLimitProfile, { unmanaged: profiles as Observable<unknown> })
    .provide(RootStreams.accountLocks, { unmanaged: locks });
  render(<ThemedApp theme={veskThemeData(null, true)}>{tree.element}</ThemedApp>);
});
afterEach(() => fx.end());

/**
 * Built on each call, so that it takes the navigator of the running test.
 */
const context = () => new BuildContext(null, navigator, null);

/** Pushes a browser and waits for its page and its web view. */
async function open(
  options: Partial<VeskBrowserOptions> = {},
  webview: Partial<VeskBrowserWebviewOptions> = {},
  popId?: string,
): Promise<{ popped: Promise<unknown> }> {
  let popped!: Promise<unknown>;
  // Counted before the push, so that the wait below is for this browser's web view even when a
  // test opens several.
  const made = fx.hosts.made.length;
  act(() => {
    popped = VeskBrowser.push(
      veskBrowserOptions(options),
      context(),
      { autoLogin: false, url: SAMPLE, verboseUrlLogging: true, ...webview },
      popId === undefined ? {} : { popId },
    );
  });
  // The page is loaded as a separate chunk, so its web view appears some time after the push.
  await waitFor(() => expect(fx.hosts.made).toHaveLength(made + 1));
  await act(settle);
  // Wrapped: an async function would wait for a promise it returns.
  return { popped };
}

/**
 * Looked up on each use: after a second open it is the newer browser's web view, and events go
 * there.
 */
const host = () => fx.hosts.last;
const fire = (event: Parameters<ReturnType<typeof host>['fire']>[0]) => act(() => host().fire(event));
/**
 * Tells whether the button's wrapper is inert. A button with no such wrapper gives undefined,
 * which equals neither true nor false in the checks, so a visible button must still have its
 * wrapper.
 */
const hidden = (testId: string) =>
  screen.getByTestId(testId).closest('.kivo-invisible')?.hasAttribute('inert');

describe('VeskBrowser.push and pop', () => {
  // The route's name is "veskBrowser_" followed by the id, and "defaultBrowser" stands in when no
  // id is given.
  it.each([
    [undefined, 'veskBrowser_defaultBrowser'],
    ['challenge', 'veskBrowser_challenge'],
  ])('with the id %s names the route %s', async (popId, name) => {
    await open({}, {}, popId);
    expect(navigator.top?.name).toBe(name);
  });

  it('a sheet is modal on the dark barrier at half strength that a tap leaves alone; a full page is a page', async () => {
    await open();
    expect(navigator.top?.kind).toBe('sheet');
    expect(navigator.top?.barrierDismissible).toBe(false);
    // The last two digits are the opacity: hex 80 is 128 of 255, about half.
    expect(navigator.top?.barrierColor).toBe('#1a082680');
    await open({ presentationStyle: VeskBrowserPresentationStyle.fullScreen });
    expect(navigator.top?.kind).toBe('page');
  });

  it('pops only its own id, logs the mismatch, and never closes on the back action', async () => {
    const { popped } = await open({}, {}, 'challenge');
    // The back action is tried first and must leave the browser on top. The void drops the result,
    // so the callback gives act a promise of nothing.
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.top?.name).toBe('veskBrowser_challenge');
    act(() => VeskBrowser.pop(context(), { popId: 'checkout' }));
    // The line gives the current route's full name but the bare id that was asked for.
    expect(fx.linesAt('d')).toContain(
      "Not popping as current route is: veskBrowser_challenge and we're looking for checkout",
    );
    act(() => VeskBrowser.pop(context(), { popId: 'challenge' }));
    // Closing with the right id also settles the promise that push returned, here without a
    // result.
    await expect(popped).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the page', () => {
  it('draws a sheet at 99% of its area: 800 by 400 gives 792 by 396', async () => {
    // Only the browser's area gets a size, 400 by 800, and every other element an empty rectangle.
    // It is a function rather than an arrow because it needs the element as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('kivo-vesk-browser-area') ? new DOMRect(0, 0, 400, 800) : new DOMRect();
    });
    await open();
    // Both sides are scaled by 0.99: 400 gives 396 and 800 gives 792.
    expect(sheetSize({ width: 400, height: 800 })).toEqual({ width: 396, height: 792 });
    const frame = screen.getByTestId('vesk-browser-frame');
    expect(frame.style.width).toBe('396px');
    expect(frame.style.height).toBe('792px');
    expect(screen.getByTestId('vesk-browser')).toHaveAttribute('data-style', 'sheet');
  });

  it("shows the page's title as it changes, the empty text before it, a fixed title instead, or none", async () => {
    await open();
    const bar = screen.getByTestId('vesk-browser-bar');
    // The heading exists before any title has come, with an empty text.
    expect(within(bar).getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    fire({ type: 'title', title: 'Sample page one' });
    expect(within(bar).getByRole('heading')).toHaveTextContent('Sample page one');
    fire({ type: 'title', title: 'Sample page two' });
    expect(within(bar).getByRole('heading')).toHaveTextContent('Sample page two');

    // Opens a second browser over the first, whose bar stays in the document; hence the last bar
    // is the one checked from here on.
    await open({ title: 'Card check' });
    fire({ type: 'title', title: 'Issuer page' });
    expect(within(screen.getAllByTestId('vesk-browser-bar').at(-1)!).getByRole('heading')).toHaveTextContent(
      'Card check',
    );
    await open({ showTitle: false });
    expect(within(screen.getAllByTestId('vesk-browser-bar').at(-1)!).queryByRole('heading')).toBeNull();
  });

  it('keeps the space of buttons without an action: the controls come with the web view, as its page allows', async () => {
    // Set before opening, so that the web view does not report itself and the test can choose the
    // moment with the created event below.
    fx.hosts.announce = false;
    await open();
    const controls = () => ['back', 'forward', 'reload', 'close'].map((b) => hidden(`vesk-browser-${b}`));
    // Before the web view reports itself, everything but close is hidden, yet in place.
    expect(controls()).toEqual([true, true, true, false]);
    // The page can go back but not forward, so once the web view is there the forward button alone
    // stays hidden.
    act(() => host().capabilitiesSubject.next({ back: true, forward: false }));
    fire({ type: 'created' });
    expect(controls()).toEqual([false, true, false, false]);
    fireEvent.click(screen.getByTestId('vesk-browser-back'));
    fireEvent.click(screen.getByTestId('vesk-browser-reload'));
    // The whole list is compared, so an extra or repeated call would fail as well.
    expect(host().calls).toEqual(['goBack', 'reload']);
  });

  it('leaves back and forward out without their flags', async () => {
    // The reload button does not depend on these two flags and stays visible.
    await open({ allowBack: false, allowForward: false });
    expect(['back', 'forward', 'reload'].map((b) => hidden(`vesk-browser-${b}`))).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The last column is the number of routes left: 2 while the browser stays over home, 1 once it
  // has closed. Only false holds the page open; null counts as consent.
  it.each([
    ['false keeps the page', false, 2],
    ['null closes it', null, 1],
    ['true closes it', true, 1],
  ])('an onClose answering %s', async (_case, answer, routes) => {
    const onClose = vi.fn(async () => answer);
    await open({ onClose });
    // The answer of onClose is a promise, so the click is wrapped in an async act and the routes
    // are counted only after it has settled.
    await act(async () => fireEvent.click(screen.getByTestId('vesk-browser-close')));
    await act(settle);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(routes);
  });

  it('runs the loading line: white, then running while the load starts, filled by the figures, white again', async () => {
    await open();
    const state = () =>
      screen.getByTestId('vesk-browser').querySelector('.kivo-vesk-browser-line')?.getAttribute('data-state');
    expect(state()).toBe('idle');
    fire({ type: 'loadStart', url: SAMPLE });
    expect(state()).toBe('indeterminate');
    // Even a figure of 100 keeps the line determinate; it is the loadStop event that returns it to
    // idle.
    fire({ type: 'progress', progress: 100 });
    expect(state()).toBe('determinate');
    expect(screen.getByRole('progressbar', { name: 'Loading the page' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    fire({ type: 'loadStop', url: SAMPLE });
    expect(state()).toBe('idle');
  });
});

describe('the bottom bar', () => {
  // The lock row leaves the profile at 250 from the set-up, so the lock alone is what replaces the
  // amount with the logo.
  it.each([
    ['an amount', () => profiles.next(profileWith(250)), '$250.00'],
    ['0 available', () => profiles.next(profileWith(0)), null],
    ['an account lock', () => locks.next([AccountLockType.MovePayments]), null],
    ['no product of type 1', () => profiles.next(new SpendLimitProfile({ products: [] })), null],
  ])('with %s shows the amount, or else the logo', async (_case, arrange, amount) => {
    // Runs before the browser opens, so the bar is checked on the values it starts with.
    arrange();
    await open();
    const bar = screen.getByTestId('vesk-browser-bottom-bar');
    // The two contents exclude each other: with the logo, the label of the amount must be gone
    // too.
    if (amount === null) {
      expect(within(bar).getByRole('img', { name: 'Kivo' })).toBeInTheDocument();
      expect(within(bar).queryByText('Available Spend')).toBeNull();
    } else {
      expect(within(bar).getByText(amount)).toBeInTheDocument();
      expect(within(bar).getByText('Available Spend')).toBeInTheDocument();
    }
  });

  it('opens the current page outside the app, and nothing while there is no address', async () => {
    // The first click happens with no address and must open nothing. The second finds an address
    // that differs from the one pushed, which shows that the web view's current page is used.
    await open({}, { url: '' });
    host().url = null;
    fireEvent.click(screen.getByTestId('vesk-browser-open-externally'));
    host().url = `${SAMPLE}?page=2`;
    fireEvent.click(screen.getByTestId('vesk-browser-open-externally'));
    await act(settle);
    // A single entry for two clicks proves that the first one launched nothing.
    expect(fx.launcher.opened).toEqual([{ url: `${SAMPLE}?page=2`, mode: 'externalApplication' }]);
  });

  it('is left out when not asked for', async () => {
    await open({ showBottomBar: false });
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('vesk-browser-bottom-bar')).toBeNull();
  });
});
