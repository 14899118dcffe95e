/*
 * Exercises the coupon banner from the campaign's loading to the browser's opening, inside a real
 * navigator with the bloc provided around its views. `setUp` builds that scene and returns the
 * handles a test needs; `settle` must follow each step that starts asynchronous work, before
 * anything is expected. Results are read in three places: the count of banner routes, the ordered
 * trail of events and browser openings, and the texts left in the store. The last group checks the
 * address rules on their own.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import { setUpAnalytics, type AnalyticsFixture } from '../../commons/analytics/analytics_test_support';
import { memoryStore } from '../../commons/database/preference_test_support';
import { PreferencePersistence } from '../../commons/database/preference_persistence';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { VeskBrowser } from '../../commons/webview/vesk_browser';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import type { BuildContext } from '../../platform/build_context';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { renderNavigator } from '../route/route_test_support';
import { isAllowedBannerImage, isAllowedBannerPage } from './banner_addresses';
import { CouponBanner } from './coupon_banner';
import { CouponContentBloc, couponSeenKey } from './coupon_content_bloc';
import { CouponContentLauncher } from './coupon_content_launcher';
import { FeatureCouponBanner, type FeatureCouponBannerFields } from './domain/feature_coupon_banner';

const IMAGE = 'https://cdn.example.co.nz/banner.png';
const PAGE = 'https://shop.example.co.nz/campaign';

interface Banner {
  readonly bloc: CouponContentBloc;
  readonly context: BuildContext;
  readonly navigator: NavigatorState;
  readonly store: ReturnType<typeof memoryStore>;
  /** Analytics event names and the browser's opening, in order. */
  readonly trail: string[];
}

let fx: AnalyticsFixture;
/**
 * The newest bloc, kept for the teardown. It stays null in tests that never call `setUp`, such as
 * those of the address rules.
 */
let bloc: CouponContentBloc | null = null;
beforeEach(async () => {
  fx = await setUpAnalytics();
});
afterEach(async () => {
  bloc?.dispose();
  bloc = null;
  cleanup();
  await fx.end();
});

/**
 * A campaign that opens by default; the patch is spread last, so a test names only the fields it
 * is about, null included.
 */
const campaignOf = (patch: Partial<FeatureCouponBannerFields> = {}) =>
  new FeatureCouponBanner({
    key: 'spring-24',
    showForNonPurchasersOnly: false,
    mode: 'active',
    imageSourceUrl: IMAGE,
    navigateUrl: PAGE,
    merchantId: 'merchant-totara',
    ...patch,
  });

async function setUp(
  campaign: FeatureCouponBanner | null,
  options: { store?: ReturnType<typeof memoryStore>; preferences?: PreferencePersistence } = {},
): Promise<Banner> {
  // Passing the same store to several calls plays later visits on one device; otherwise each call
  // starts with an empty one.
  const store = options.store ?? memoryStore();
  // Only `load` is given, hence the cast through `unknown`; it answers with the campaign whatever
  // is asked for.
  const pipeline = { load: async () => campaign } as unknown as SecureEntityPipeline;
  const made = new CouponContentBloc(pipeline, options.preferences ?? new PreferencePersistence(store));
  bloc = made;
  let context: BuildContext | null = null;
  // Drawing the home view hands out its build context, which lies below the provider, so the
  // launchers called with it can find the bloc. The provider is told not to dispose the bloc on
  // leaving: the tests do that themselves.
  const navigator = renderNavigator({
    home: (c) => {
      context = c;
      return <p>dashboard</p>;
    },
    wrap: (view) => (
      <BlocProvider typeKey={CouponContentBloc} holder={made} disposeOnLeave={false}>
        {view}
      </BlocProvider>
    ),
  });
  const trail: string[] = [];
  // Both spies write to one list, which is what lets a test check that events come before the
  // browser opens. A later `setUp` points them at its own trail, so an earlier banner's trail
  // stops growing then.
  vi.spyOn(Analytics, 'log').mockImplementation((event) => void trail.push(event.eventName));
  vi.spyOn(VeskBrowser, 'push').mockImplementation(
    async (_o, _c, webview) => void trail.push(`browser ${webview.url}`),
  );
  await settle();
  return { bloc: made, context: context!, navigator, store, trail };
}

async function settle(): Promise<void> {
  // Ten turns of the microtask queue let chains of awaited promises finish, and `act` applies the
  // state updates they cause. Work that waits on a timer is not covered.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Counts routes on the navigator, so a dialog that is still open counts again in later checks of
 * the same test.
 */
const dialogs = (b: Banner) => b.navigator.routes.filter((r) => r.name === 'coupon_banner').length;

/**
 * Awaits the launch itself, so it suits only campaigns whose seen marker can be answered; without
 * a key it would hang.
 */
async function autoLaunch(b: Banner, nonPurchaser = true): Promise<void> {
  await act(async () => void (await CouponContentLauncher.processAutoLaunch(b.context, nonPurchaser)));
  await settle();
}

describe('the coupon banner opening by itself', () => {
  // Columns: the case's name, the mode, whether the campaign is for non-purchasers only, whether
  // the customer is one, and the dialogs expected. The first two rows show that the mode's letter
  // case does not matter.
  it.each<[string, string | null, boolean, boolean, number]>([
    ['"ACTIVE"', 'ACTIVE', false, true, 1],
    ['"active"', 'active', false, true, 1],
    ['"paused"', 'paused', false, true, 0],
    ['no mode', null, false, true, 0],
    ['non-purchasers only, no purchases', 'active', true, true, 1],
    ['non-purchasers only, one purchase', 'active', true, false, 0],
  ])('with %s', async (_case, mode, nonPurchasersOnly, nonPurchaser, opened) => {
    const b = await setUp(campaignOf({ mode, showForNonPurchasersOnly: nonPurchasersOnly }));
    await autoLaunch(b, nonPurchaser);
    expect(dialogs(b)).toBe(opened);
    expect(b.trail).toEqual(opened ? ['coupon_banner_first_open_active'] : []);
  });

  it('opens on the first visit only, marking the campaign on the device; a new key opens again', async () => {
    const store = memoryStore();
    const first = await setUp(campaignOf(), { store });
    await autoLaunch(first);
    // The second launch in the same visit must add neither a dialog nor an event.
    await autoLaunch(first);
    expect(dialogs(first)).toBe(1);
    expect(first.trail.filter((name) => name === 'coupon_banner_first_open_active')).toHaveLength(1);
    // Read through a new `PreferencePersistence`, so the marker is shown to be in the store and
    // not just in the first one's memory.
    expect(await new PreferencePersistence(store).get(couponSeenKey('spring-24'))).toBe(true);
    cleanup();
    first.bloc.dispose();

    // A second visit: new bloc and navigator, same store. The first view was taken down before, or
    // both would be on the page.
    const seen = await setUp(campaignOf(), { store });
    await autoLaunch(seen);
    expect(dialogs(seen)).toBe(0);
    cleanup();
    seen.bloc.dispose();

    // The marker belongs to the campaign's key, so "spring-24" being seen does not hold back
    // "summer-25".
    const next = await setUp(campaignOf({ key: 'summer-25' }), { store });
    await autoLaunch(next);
    expect(dialogs(next)).toBe(1);
  });

  it('never answers for a campaign without a key, and a link opening it marks nothing', async () => {
    const b = await setUp(campaignOf({ key: null }));
    let answered = false;
    void b.bloc.isCouponSeen().then(() => (answered = true));
    // Not awaited, because the launch waits for an answer that never comes and the test would hang
    // with it.
    void CouponContentLauncher.processAutoLaunch(b.context, true);
    await settle();
    expect(answered).toBe(false);
    expect(dialogs(b)).toBe(0);

    await act(async () => void (await CouponContentLauncher.launchWithBlocContext(b.context)));
    await settle();
    expect(dialogs(b)).toBe(1);
    // With no key there is nothing to mark, so the store stays empty although the dialog opened.
    expect(b.store.texts.size).toBe(0);
  });

  it('opened by a link before the marker is read, it still opens by itself no more', async () => {
    const store = memoryStore();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only reads wait for `release`; writes go straight to the store. The value is read after the
    // wait, so it is what the store holds by then.
    const slow = { ...store, get: async (key: string) => (await held, store.get(key)) };
    const b = await setUp(campaignOf(), { store, preferences: new PreferencePersistence(slow) });
    await act(async () => void (await CouponContentLauncher.launchWithBlocContext(b.context)));
    await settle();
    expect(dialogs(b)).toBe(1);
    // Nothing is written while the read is held, even though the dialog is already open.
    expect(store.texts.size).toBe(0);

    release();
    await settle();
    // The opening by link counts as seen once the held read has finished, so the automatic launch
    // after it finds nothing to do.
    expect(await b.bloc.isCouponSeen()).toBe(true);
    await autoLaunch(b);
    // The one dialog is still the link's. The empty trail confirms it, as an automatic opening
    // would have logged its event.
    expect(dialogs(b)).toBe(1);
    expect(b.trail).toEqual([]);
  });
});

describe('the coupon banner dialog', () => {
  async function openAndTap(campaign: FeatureCouponBanner): Promise<Banner> {
    const b = await setUp(campaign);
    // Opens the dialog directly, without the mode and first-visit checks, so the trail holds only
    // what the tap causes.
    await act(async () => void (await CouponBanner.launchWithBlocContext(b.context)));
    await settle();
    await act(async () => fireEvent.click(await screen.findByTestId('coupon-banner-image')));
    await settle();
    return b;
  }

  it('shows the image with the close icon, and a tap follows the page after both events', async () => {
    const b = await openAndTap(campaignOf());
    expect(document.querySelector('.kivo-image-dialog-image')).toHaveAttribute('src', IMAGE);
    // The whole list is compared, so an extra event, a missing one or a changed order fails.
    expect(b.trail).toEqual([
      'coupon_banner_followed_content_url',
      'marketing_interaction',
      'user_external_navigation',
      `browser ${PAGE}`,
    ]);
    // Following the page leaves the dialog open beneath it; the close icon is what removes it.
    expect(dialogs(b)).toBe(1);

    await act(async () => fireEvent.click(screen.getByTestId('close-popup-icon')));
    await settle();
    expect(dialogs(b)).toBe(0);
  });

  it('without a page does nothing on a tap', async () => {
    const b = await openAndTap(campaignOf({ navigateUrl: null }));
    expect(b.trail).toEqual([]);
  });

  it('with a page outside https logs its host only and opens nothing', async () => {
    // The query is there to show that the log line carries the host and nothing after it.
    const b = await openAndTap(campaignOf({ navigateUrl: 'http://shop.example.co.nz/p?ref=secret' }));
    expect(b.trail).toEqual([]);
    const warning = fx.linesAt('w').find((line) => line.startsWith('Coupon banner'));
    expect(warning).toContain('shop.example.co.nz');
    expect(warning).not.toContain('secret');
  });

  it('with an image outside https opens no dialog', async () => {
    // The image is checked before the dialog opens, so a refused address leaves no empty dialog
    // behind.
    const b = await setUp(campaignOf({ imageSourceUrl: 'http://cdn.example.co.nz/banner.png' }));
    await act(async () => void (await CouponBanner.launchWithBlocContext(b.context)));
    await settle();
    expect(dialogs(b)).toBe(0);
  });
});

describe('the banner address rules', () => {
  it.each<[string, boolean, boolean]>([
    ['https://cdn.example.co.nz/b.png', true, true],
    ['http://cdn.example.co.nz/b.png', false, false],
    ['http://127.0.0.1:5173/hosted/sample', true, true],
    ['http://localhost:5173/hosted/sample', true, true],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['not an address', false, false],
    ['app://coupon-educational-slideshow', false, true],
    ['kivo://home/instore', false, true],
    ['app://somewhere-else', false, false],
  ])('%s: image %s, page %s', (url, image, page) => {
    expect(isAllowedBannerImage(url)).toBe(image);
    expect(isAllowedBannerPage(url)).toBe(page);
  });
});
