/*
 * Tests the whole dashboard page inside the test shell instead of its components one by one. A
 * test may first set pipeline answers, then opens the page with dashboard(), publishes profiles,
 * locks or a purchase count through the returned root, and checks what is drawn or called. That
 * root is also kept in a module variable, so the cleanup can end it whether or not the test
 * passed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import { VeskBrowser } from '../../commons/webview/vesk_browser';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { ShopProfileReady, SpendLimitProfileReady } from '../../effects/events/app_events';
import { ShopProfile } from '../../entities/domain/shop_profile';
import { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { Route } from '../../platform/navigation/navigator';
import { CouponContentLauncher } from '../coupon-banner/coupon_content_launcher';
import { HomeRoutes } from '../home/home_routes';
import { renderShellRoot, type ShellRoot, type TestPipeline, loadShellCode } from '../home/home_test_support';
import { PromotionalContentLauncher } from '../promotional-banner/promotional_content_launcher';
import { FeatureStoreDirectory } from '../store-directory/entities/feature_store_directory';
import { FeatureDashboardMarketing } from './entities/marketing_features';
import { ScrollController } from './scroll_controller';

// Importing the shell's modules can take long on a busy machine.
beforeAll(loadShellCode, 30_000);

/**
 * Null between tests, and also when a test fails before its root was ready.
 */
let root: ShellRoot | null = null;
afterEach(async () => {
  // Real timers come back before the root is ended, so that nothing awaited there can hang on a
  // stopped clock.
  vi.useRealTimers();
  await root?.end();
  root = null;
});

/**
 * A function, so each test gets its own route object to lie beneath the dashboard.
 */
const first = () => new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } });

/**
 * The answers go in with the render because the page asks for its records as soon as it mounts.
 */
async function dashboard(answers?: (pipeline: TestPipeline) => void): Promise<ShellRoot> {
  root = await renderShellRoot([first(), HomeRoutes.dashboard()], { answers });
  return root;
}

/** A marketing record, and the store directory on or off. */
function marketing(features: unknown[], storeDirectory = false) {
  // Returns a callback because the pipeline does not exist until the root is being made. The
  // features pass through fromJson, so the tests write them in the record's raw form and cover the
  // parsing too.
  return (pipeline: TestPipeline) => {
    pipeline.answer(FeatureDashboardMarketing, async () => FeatureDashboardMarketing.fromJson({ features }));
    pipeline.answer(
      FeatureStoreDirectory,
      async () => new FeatureStoreDirectory({ enabled: storeDirectory }),
    );
  };
}

const IMAGE = 'https://img.test/banner.png';

describe('opening the dashboard', () => {
  it('starts nothing for failed credit', async () => {
    const promotion = vi.spyOn(PromotionalContentLauncher, 'processAutoLaunch');
    const coupon = vi.spyOn(CouponContentLauncher, 'processAutoLaunch');
    const r = await dashboard();
    await r.publishProfiles({ credit: { available: 0 } });
    // The count is published as well, so the coupon's absence comes from the zero credit and not
    // from a count that never arrived.
    await r.publishPurchaseCount(0);
    expect(promotion).not.toHaveBeenCalled();
    expect(coupon).not.toHaveBeenCalled();
  });

  it('otherwise launches the promotion and then, with the purchase count, the coupon banner, once per page', async () => {
    // Resolving at once lets the promotion finish, which leaves the purchase count as the one
    // thing the coupon still waits for.
    const promotion = vi.spyOn(PromotionalContentLauncher, 'processAutoLaunch').mockResolvedValue();
    const coupon = vi.spyOn(CouponContentLauncher, 'processAutoLaunch').mockResolvedValue();
    const r = await dashboard();
    await r.publishProfiles({ credit: { available: 500 } });
    expect(promotion).toHaveBeenCalledTimes(1);
    // Checked before the count is published; afterwards the order of the two launches could no
    // longer be told from the calls.
    expect(coupon).not.toHaveBeenCalled();
    await r.publishPurchaseCount(0);
    expect(coupon).toHaveBeenCalledWith(expect.anything(), true);
    // New profiles draw the page again; nothing starts again.
    await r.publishProfiles({ locks: [11], credit: { available: 500 } });
    await r.publishProfiles({ credit: { available: 400 } });
    expect([promotion.mock.calls.length, coupon.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the sections', () => {
  it('leave the card’s place empty while the locks are unknown, then show the card', async () => {
    const r = await dashboard();
    // The events are published by hand so that the locks can come last. The shop profile already
    // carries an empty lock list, yet the card is expected only after publishLocks.
    void r.bus.publish(
      new ShopProfileReady(
        ShopProfile.fromJson({
          identityStatus: 'passed',
          availableProducts: [],
          activeShopProfiles: ['classic'],
          accountLocks: { locks: [] },
        }),
      ),
    );
    // Product type 1 is the one creditCardInput picks out for the card.
    void r.bus.publish(
      new SpendLimitProfileReady(
        SpendLimitProfile.fromJson({
          products: [{ productType: 1, availableSpendLimit: 850, availableCreditLimit: 850 }],
        }),
      ),
    );
    // The page has to settle first, or the two absence checks would pass merely because nothing
    // had been drawn yet.
    await r.flush();
    expect(screen.queryByTestId('credit-card-header')).toBeNull();
    expect(screen.queryByTestId('limit-prompt-card')).toBeNull();
    await r.publishLocks([]);
    expect(screen.getByTestId('credit-card-header')).toBeInTheDocument();
  });

  // The name serves the test title; the lock code is what drives the page.
  it.each([
    ['Blocked', 1],
    ['FastPayDown', 7],
    ['SuspectedFraud', 8],
  ])('show neither the card nor a limitation card for %s', async (_name, code) => {
    const r = await dashboard();
    await r.publishProfiles({
      identity: 'notVerified',
      products: [],
      locks: [code],
      credit: { available: 500 },
    });
    // Finding the suspension row first proves the page has handled the lock, which gives the two
    // absence checks below their meaning.
    expect(screen.getByTestId('suspended-status-row')).toBeInTheDocument();
    expect(screen.queryByTestId('credit-card-header')).toBeNull();
    expect(screen.queryByTestId('limit-prompt-card')).toBeNull();
  });

  // 390 by 844 has a ratio of about 0.46 and is tall enough, so its offset is 0. 375 by 667 has
  // about 0.562, above 0.5556, and is under 668 high, so its offset is 110.
  it.each([
    [390, 844, null],
    [375, 667, 110],
  ])('at %ix%i scroll to %s after 250 ms without limitations', async (width, height, target) => {
    // The size has to be set before the page opens, since Dashboard computes its scroll target
    // once, on mount.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    const scrolls = vi.spyOn(ScrollController.prototype, 'animateTo');
    // Installed before the page mounts, so its 250 ms timer lands on the fake clock. Just these
    // two functions are faked; promises and other scheduling go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await dashboard();
    await r.publishProfiles({ credit: { available: 500 } });
    // The clock has stood still since mounting, so this stops exactly one millisecond short of the
    // scroll.
    await act(async () => void vi.advanceTimersByTime(249));
    await r.flush();
    expect(scrolls).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    // The timer only starts a promise on the limitations; the scroll follows when that resolves,
    // hence the flush before reading the calls.
    await r.flush();
    // The easing function is dropped from the comparison. The tall screen does call animateTo, but
    // with 0, which the filter removes, so its expected list is empty.
    expect(scrolls.mock.calls.map(([offset, ms]) => [offset, ms]).filter(([offset]) => offset > 0)).toEqual(
      target === null ? [] : [[target, 150]],
    );
  });
});

describe('the content cards', () => {
  it('show as banners with their own space, and a tap reports the click before opening the card’s address', async () => {
    const r = await dashboard();
    await r.publishProfiles({ credit: { available: 500 } });
    // Both mocks write to this one list, which is how the order of click and opening is checked.
    const steps: string[] = [];
    act(() =>
      r.contentCards.next([
        {
          id: 'a',
          created: 1,
          extras: { verticalPadding: '12', key: 'k-a' },
          imageUrl: IMAGE,
          url: 'https://shop.test/a',
          title: 'A',
        },
        { id: 'b', created: 2, extras: { location: 'giftcards' }, imageUrl: IMAGE },
      ]),
    );
    await r.flush();
    const banners = screen.getAllByTestId('promotional-banner-feature');
    // Two cards went in, so card b, with the location giftcards, must not be drawn here.
    expect(banners).toHaveLength(1);
    // The space belongs to the wrapper DashboardContentCards puts around each banner, hence the
    // parent. The extra is the string '12' and has to arrive as a number of pixels; without it the
    // space would be 4.
    expect(banners[0].parentElement).toHaveStyle({ paddingTop: '12px', paddingBottom: '12px' });
    expect(banners[0].dataset['style']).toBe('card');
    // Modules are cached, so this import yields the class the page itself uses, and replacing its
    // static method affects the page.
    const { BrazeContentCardOnTap } = await import('../../commons/braze-features/braze_content_card_on_tap');
    vi.spyOn(BrazeContentCardOnTap, 'onTap').mockImplementation(() => void steps.push('click'));
    vi.spyOn(VeskBrowser, 'push').mockImplementation(async (_options, _context, page) => {
      steps.push(`open ${page.url}`);
    });
    await act(async () => fireEvent.click(banners[0]));
    await r.flush();
    expect(steps).toEqual(['click', 'open https://shop.test/a']);
  });
});

describe('the marketing', () => {
  const banner = { type: 'banner', key: 'b1', imageSrc: IMAGE };
  const coupon = { type: 'coupon-banner', key: 'c1', imageSrc: IMAGE };
  const slider = {
    type: 'slider',
    key: 's1',
    titlePrefix: 'Top',
    titlePostfix: 'picks',
    items: [
      { key: 'i1', imageUrl: 'HTTPS://IMG.TEST/I1.PNG' },
      { key: 'i2', imageUrl: 'assets/images/i2.png' },
    ],
  };
  // Groups the result by kind, not by place on the page: banners come first, then coupons, then
  // sliders, and the expected lists follow that order.
  const kinds = () => [
    ...screen.queryAllByTestId('promotional-banner-feature').map(() => 'banner'),
    ...screen.queryAllByTestId('coupon-banner-feature').map(() => 'coupon'),
    ...screen.queryAllByTestId('marketing-slider').map(() => 'slider'),
  ];

  // The same three features give different pages: with the directory on, the slider gives way to
  // the coupon banner; with it off, the coupon is left out.
  it.each([
    [true, ['banner', 'coupon']],
    [false, ['banner', 'slider']],
  ])('with the store directory %s shows %j', async (on, shown) => {
    const r = await dashboard(marketing([banner, slider, coupon], on));
    await r.publishProfiles({ credit: { available: 500 } });
    expect(kinds()).toEqual(shown);
  });

  it('shows no feature when the record fails, and the rest of the page as ever', async () => {
    const r = await dashboard((pipeline) =>
      pipeline.answer(FeatureDashboardMarketing, async () => {
        // Thrown inside an async function, so the page sees a rejected load.
        throw new SyntaxError('not JSON');
      }),
    );
    await r.publishProfiles({ credit: { available: 500 } });
    expect(kinds()).toEqual([]);
    expect(screen.getByTestId('credit-card-header')).toBeInTheDocument();
    expect(screen.getByTestId('dashboard-marketing')).toBeInTheDocument();
  });

  it('draws a banner without title, subtitle or chevron full width; its tap logs and, with no address, opens nothing', async () => {
    const events: AnalyticsEvent[] = [];
    // Replaces the real logging, so events are collected here and not sent on.
    vi.spyOn(Analytics, 'log').mockImplementation((event) => void events.push(event));
    const r = await dashboard(marketing([banner]));
    await r.publishProfiles({ credit: { available: 500 } });
    const drawn = screen.getByTestId('promotional-banner-feature');
    expect(drawn.dataset['style']).toBe('full');
    expect(within(drawn).queryByTestId('banner-title')).toBeNull();
    expect(within(drawn).queryByTestId('banner-chevron')).toBeNull();
    await act(async () => fireEvent.click(drawn));
    // The properties are turned into a plain object for comparison; the merchant fields must be
    // present with null, not left out.
    expect(events.map((e) => [e.eventName, Object.fromEntries(e.properties)])).toEqual([
      [
        'marketing_interaction',
        { category_key: 'dashboard_banner', item_key: 'b1', merchant_id: null, merchant_name: null },
      ],
    ]);
    // The log line shows that the tap was handled and found no address, so the empty browser list
    // is not just a missed click.
    expect(r.fx.linesAt('d')).toContain('No tap action');
    expect(r.browsers).toEqual([]);
  });

  it.each([
    ['a promotional banner', 'banner', 'promotional-banner-feature', false],
    ['a coupon banner', 'coupon-banner', 'coupon-banner-feature', true],
  ])(
    '%s with an empty title and the subtitle "x" draws the title and chevron: %s',
    async (_name, type, testId, drawn) => {
      // The store directory is on because coupon banners are not drawn without it.
      const r = await dashboard(
        marketing(
          [{ type, key: 'k', imageSrc: IMAGE, title: '', subtitle: 'x', displayStyle: 'CARD' }],
          true,
        ),
      );
      await r.publishProfiles({ credit: { available: 500 } });
      const view = screen.getByTestId(testId);
      // The record says 'CARD' in capitals, and the banner is expected to carry the lower-case
      // style.
      expect(view.dataset['style']).toBe('card');
      expect(within(view).getByTestId('banner-subtitle')).toHaveTextContent('x');
      // An empty title counts as no title for the promotional banner, while the coupon banner
      // still draws its title and chevron.
      expect(within(view).queryByTestId('banner-title') !== null).toBe(drawn);
      expect(within(view).queryByTestId('banner-chevron') !== null).toBe(drawn);
    },
  );

  it('opens the pop image instead of the banner’s address', async () => {
    const r = await dashboard(
      marketing([
        {
          ...banner,
          tapAction: 'https://shop.test/a',
          popImage: 'https://img.test/pop.png',
          popImageTapAction: 'https://shop.test/pop',
        },
      ]),
    );
    await r.publishProfiles({ credit: { available: 500 } });
    await act(async () => fireEvent.click(screen.getByTestId('promotional-banner-feature')));
    await r.flush();
    // The first tap must open the dialog alone; the banner's own tapAction is set precisely so
    // that opening it would show up here.
    expect(r.browsers).toEqual([]);
    expect(r.navigator.top?.name).toBe('promotional_banner');
    await act(async () => fireEvent.click(screen.getByTestId('promotional-banner-dialog-image')));
    await r.flush();
    // Just the pop image's address appears, opened by the second tap.
    expect(r.browsers.map((b) => b.url)).toEqual(['https://shop.test/pop']);
  });

  it('draws a slider’s tiles from network and asset images, and only its header without items', async () => {
    const r = await dashboard(marketing([slider, { ...slider, key: 's2', items: [] }]));
    await r.publishProfiles({ credit: { available: 500 } });
    const [full, empty] = screen.getAllByTestId('marketing-slider');
    // The network address keeps its capitals, so its scheme has to be recognised regardless of
    // case, while the asset path loses its leading 'assets/'.
    expect([...full.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'HTTPS://IMG.TEST/I1.PNG',
      'images/i2.png',
    ]);
    expect(within(empty).queryAllByTestId('marketing-tile')).toEqual([]);
    // The header's link remains although the slider has no tiles.
    expect(within(empty).getByText('Shop all')).toBeInTheDocument();
  });

  it('skips a banner without an image', async () => {
    // The same type and key as the banner used above, lacking nothing but imageSrc.
    const r = await dashboard(marketing([{ type: 'banner', key: 'b1' }]));
    await r.publishProfiles({ credit: { available: 500 } });
    expect(kinds()).toEqual([]);
  });
});
