/*
 * Drives the link handlers through a real event bus and behaviour register, with the screens they
 * open replaced by stubs that record their calls. A case attaches its handlers, publishes links
 * and readiness events in a chosen order, then compares the recorded calls. Web launches land in
 * one list and the stubbed dialogs and screens in another, both emptied before each case. The
 * order of events matters, since several cases check that nothing happens until the right event
 * has come.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../../../commons/http/http_test_support';
import { Analytics } from '../../../commons/analytics/analytics';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { GiftCardList } from '../../../features/gift-cards/domain/gift_card';
import { testGiftCard } from '../../../features/gift-cards/gift_cards_test_support';
import { HomeRoute, HomeRoutes } from '../../../features/home/home_routes';
import { NavigatorState, pageRoute } from '../../../platform/navigation/navigator';
import { setInAppReviewForTests } from '../../../platform/in_app_review/in_app_review';
import {
  ServiceLocator,
  clearServiceLocatorForTests,
  setServiceLocator,
} from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { AllAppPreChecksCompleted, AppDeepLinkReceived, StoreDirectoryReady } from '../../events/app_events';
import { Entity } from '../../events/event';
import type { DeeplinkData } from '../../../commons/deeplinking/deeplink_provider';
import { BehaviorRegister } from '../behavior_register';
import { linkTargets } from './deeplink_handler';
import { HandleGiftCardLinkRequest } from './handle_gift_card_link_request';
import { HandleGotoLinkRequest, strictInteger } from './handle_goto_link_request';
import { HandlePopupLinkRequest } from './handle_popup_link_request';
import { HandleUrlLaunchLinkRequest, type Launcher } from './handle_url_launch_link_request';

/**
 * vi.mock factories are moved above the imports, so the object they write to has to be hoisted
 * with them.
 */
const stubs = vi.hoisted(() => ({ calls: [] as unknown[][], onTap: (() => undefined) as () => void }));
vi.mock('../../../features/store-directory/store_directory_deeplink', () => ({
  StoreDirectoryDeeplink: {
    show: (...args: unknown[]) => void stubs.calls.push(['show', ...args]),
    showMerchant: async (id: unknown) => void stubs.calls.push(['showMerchant', id]),
  },
}));
vi.mock('../../../features/gift-cards/gift_cards', () => ({
  GiftCards: {
    // Keeps the card's code rather than the whole card, which lets the cases compare plain text.
    launchGiftCardsDetails: async (_c: unknown, card: { code: string }, replace: boolean) =>
      void stubs.calls.push(['details', card.code, replace]),
    launchGiftCardsFrontPage: async () => void stubs.calls.push(['front']),
  },
}));
vi.mock('../../../features/promotional-banner/promotional_banner', () => ({
  PromotionalBanner: {
    launchDialog: async (_c: unknown, banner: { imageSourceUrl: string }, onTap: () => void) => {
      stubs.calls.push(['popup', banner.imageSourceUrl]);
      // Kept so that a case can fire the tap itself; nothing runs it when the dialog is launched.
      stubs.onTap = onTap;
    },
  },
}));

/**
 * Five turns of the timer queue let chained awaits in the handlers finish before a case looks at
 * the results.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let bus: EventBus;
let locator: ServiceLocator;
let navigator: NavigatorState;
let log: CapturedLog;
let launched: unknown[][];
let register: BehaviorRegister | null;
/**
 * Records the full argument list, so the navigator, the address and the options are all compared.
 */
const launcher: Launcher = async (...args) => void launched.push(args);

/**
 * Behaviours are registered before the bus starts, and afterEach disposes the register kept here.
 */
function attach(...behaviors: ConstructorParameters<typeof BehaviorRegister>[1]) {
  register = new BehaviorRegister(bus, behaviors);
  bus.start();
}
const publish = async (event: Parameters<EventBus['publish']>[0]) => {
  await bus.publish(event);
  await settle();
};
const link = (data: DeeplinkData) => publish(new AppDeepLinkReceived(data));
const ready = () => publish(new AllAppPreChecksCompleted());

// The targets are their own chunk: load it once, so each case sees only the handler's own waits.
beforeAll(async () => {
  await linkTargets();
});

beforeEach(async () => {
  log = captureLog();
  vi.spyOn(Analytics, 'log').mockImplementation(() => undefined);
  bus = new EventBus();
  locator = new ServiceLocator();
  await setServiceLocator(locator);
  navigator = new NavigatorState({}, [pageRoute(() => null, { name: '/' })]);
  // The factory reads the variable when called, so handlers get the very navigator that the case
  // pushes routes on.
  locator.registerFactory(NavigatorState, () => navigator);
  locator.registerSingleton(EventBus, bus);
  locator.registerSingleton(SecureEntityPipeline, {} as SecureEntityPipeline);
  launched = [];
  // The stub object lives as long as the whole file; without this, calls from one case would show
  // up in the next.
  stubs.calls.length = 0;
  register = null;
});
afterEach(async () => {
  // Cases that attach nothing, such as those for strictInteger, leave the register null. Otherwise
  // the behaviours are disposed before the bus and the locator they work with.
  register?.dispose();
  bus.dispose();
  await locator.reset();
  clearServiceLocatorForTests();
  log.restore();
  setInAppReviewForTests(null);
});

describe('HandleUrlLaunchLinkRequest', () => {
  it('links before the pre-checks wait, and after them act at once', async () => {
    attach(new HandleUrlLaunchLinkRequest(launcher));
    await link({ action_type: 'invoke_webview', target_url: 'https://a.example/1' });
    // The link has been published but no pre-checks event has, so it is still waiting.
    expect(launched).toEqual([]);
    await ready();
    await link({ action_type: 'invoke_webview', target_url: 'https://a.example/2', logged_in: 'TRUE' });
    // The first link was released by the event and the second needed no new one. "TRUE" in
    // capitals picks the logged-in target; a link without the key gets the plain one.
    expect(launched).toEqual([
      [navigator, 'https://a.example/1', { analyticsKey: 'deeplink_action', target: 'localWebview' }],
      [navigator, 'https://a.example/2', { analyticsKey: 'deeplink_action', target: 'localWebviewLoggedIn' }],
    ]);
    // A second pre-checks event must not replay links that were already handled, so the count
    // stays at two.
    await ready();
    expect(launched).toHaveLength(2);
  });

  it.each([
    ['a "javascript:" address', 'javascript:alert(document.cookie)'],
    ['a file', 'file:///data/app.db'],
    ['no address', ''],
    ['a number', 7],
  ])('opens nothing for %s', async (_name, target) => {
    // The first two targets are non-empty text and get as far as the address check; the empty text
    // and the number are dropped before it.
    attach(new HandleUrlLaunchLinkRequest(launcher));
    await ready();
    await link({ action_type: 'invoke_webview', target_url: target });
    expect(launched).toEqual([]);
  });

  it('ignores links of other action types and links without one', async () => {
    attach(new HandleUrlLaunchLinkRequest(launcher));
    await ready();
    // The address is fine here; only the action type differs from the one this handler takes.
    await link({ action_type: 'invoke_popup', target_url: 'https://a.example' });
    await link({ target_url: 'https://a.example' });
    await link({});
    expect(launched).toEqual([]);
  });
});

describe('HandlePopupLinkRequest', () => {
  it('with "action_url" the tap opens it; without, the tap does nothing', async () => {
    attach(new HandlePopupLinkRequest(launcher));
    await ready();
    await link({
      action_type: 'invoke_popup',
      image_url: 'https://img.example/a.png',
      action_url: 'https://shop.example',
    });
    expect(stubs.calls).toEqual([['popup', 'https://img.example/a.png']]);
    stubs.onTap();
    expect(launched).toEqual([[navigator, 'https://shop.example', { analyticsKey: 'deeplink_action' }]]);

    // This link has no "action_url", so its tap must leave the count at the one launch made above.
    await link({ action_type: 'invoke_popup', image_url: 'https://img.example/b.png' });
    stubs.onTap();
    expect(launched).toHaveLength(1);
    // Without an image no dialog is launched: the two recorded calls are those for a.png and
    // b.png.
    await link({ action_type: 'invoke_popup' });
    expect(stubs.calls).toHaveLength(2);
  });
});

describe('HandleGiftCardLinkRequest', () => {
  const cards = [testGiftCard('KIWI-50'), testGiftCard('TUI-20')];

  it('waits for the gift-card list, then opens the card, else the front page', async () => {
    navigator.push(HomeRoutes.dashboard());
    navigator.push(pageRoute(() => null, { name: '/other' }));
    attach(new HandleGiftCardLinkRequest());
    // No gift-card list has been published yet, so the link has to wait for one.
    await link({ action_type: 'invoke_giftcard', giftcard_id: 'TUI-20' });
    expect(stubs.calls).toEqual([]);
    await publish(new Entity(GiftCardList, cards));
    expect(stubs.calls).toEqual([['details', 'TUI-20', false]]);
    // "/other" was on top before the link; the handler went back to the home route as well as
    // opening the card.
    expect(navigator.top).toBeInstanceOf(HomeRoute);

    await link({
      action_type: 'invoke_giftcard',
      giftcard_id: 'NOT-THERE',
      image_url: 'https://img.example/g.png',
    });
    // The first call belongs to the earlier link. An id that is not in the list leads to the front
    // page, and the link's image is shown after it.
    expect(stubs.calls.slice(1)).toEqual([['front'], ['popup', 'https://img.example/g.png']]);
  });

  it('with "just_push" "true" pops nothing; an empty id is logged and opens nothing', async () => {
    navigator.push(HomeRoutes.dashboard());
    navigator.push(pageRoute(() => null, { name: '/other' }));
    attach(new HandleGiftCardLinkRequest());
    await publish(new Entity(GiftCardList, cards));
    await link({ action_type: 'invoke_giftcard', giftcard_id: 'KIWI-50', just_push: 'true' });
    // "/other" is still on top, unlike in the case above, where the same stack was popped back to
    // home.
    expect(navigator.top?.name).toBe('/other');
    await link({ action_type: 'invoke_giftcard', giftcard_id: '' });
    expect(log.at('e')).toContain('Deeplinking: Error: received request to load malformed giftcard id');
    expect(stubs.calls).toEqual([['details', 'KIWI-50', false]]);
  });
});

describe('HandleGotoLinkRequest', () => {
  // A query given as text is sent unchanged, which lets a case send broken JSON; an object is
  // serialised first. An undefined argument leaves its key out of the link altogether.
  const goto = (destination: string | undefined, query?: Record<string, unknown> | string) =>
    link({
      action_type: 'goto',
      ...(destination === undefined ? {} : { destination }),
      ...(query === undefined ? {} : { query: typeof query === 'string' ? query : JSON.stringify(query) }),
    });

  it('republishes "/webview" with the action type set, for the URL handler', async () => {
    attach(new HandleUrlLaunchLinkRequest(launcher), new HandleGotoLinkRequest());
    await ready();
    // The mixed-case path still matches. Both handlers are attached because the goto handler only
    // republishes the link and the URL handler does the launch.
    await goto('/WebView', { target_url: 'https://a.example', logged_in: 'TRUE' });
    expect(launched).toEqual([
      [navigator, 'https://a.example', { analyticsKey: 'deeplink_action', target: 'localWebviewLoggedIn' }],
    ]);
  });

  it('"/home/payments" without a query replaces the top route at once', async () => {
    navigator.push(HomeRoutes.dashboard());
    attach(new HandleGotoLinkRequest());
    // No pre-checks event is published in this case: this destination does not wait for it.
    await goto('/home/payments');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/home/payments']);
  });

  it('"/storedirectory" waits for the pre-checks and then the directory, and reads the query strictly', async () => {
    attach(new HandleGotoLinkRequest());
    // The number 77 reaches the stub as the text "77", and with "popup_only" set no directory call
    // follows.
    await goto('/storedirectory', { store_directory_id: 77, popup_only: 'TRUE' });
    // "12abc" is not a whole number, so the category becomes null while the search term is kept.
    await goto('/storedirectory', { category_id: '12abc', search_term: 'shoes' });
    // With both a store and a category, and no "popup_only", one link makes two calls: the store
    // "m-1", then the directory with -3.
    await goto('/storedirectory', { store_directory_id: 'm-1', category_id: '-3' });
    // A directory event that comes before the pre-checks leaves all three links waiting.
    await publish(new StoreDirectoryReady());
    expect(stubs.calls).toEqual([]);
    await ready();
    await publish(new StoreDirectoryReady());
    expect(stubs.calls).toEqual([
      ['showMerchant', '77'],
      ['show', null, 'shoes'],
      ['showMerchant', 'm-1'],
      ['show', -3, null],
    ]);
  });

  it('asks for the review prompt, pushes the how-it-works routes by name, logs anything else', async () => {
    const review = vi.fn(async () => undefined);
    setInAppReviewForTests({ requestReview: review });
    const pushed: string[] = [];
    vi.spyOn(navigator, 'pushNamed').mockImplementation(async (name: string) => void pushed.push(name));
    attach(new HandleGotoLinkRequest());
    await goto('/promptforreview');
    await goto('/Coupon/How-It-Works');
    // Every plain object inherits a "constructor" property, so a bare lookup by name could find
    // something here; the path has to count as unhandled.
    await goto('/constructor');
    await goto('/logout');
    await goto(undefined);
    expect(review).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual(['/coupon/how-it-works']);
    // The three are "/constructor", "/logout" and the link without a destination.
    expect(log.at('e').filter((l) => l.startsWith('Unhandled goto deeplink '))).toHaveLength(3);
  });

  it('a query that is not a JSON object ends that one link with a logged error; later links still work', async () => {
    navigator.push(HomeRoutes.dashboard());
    attach(new HandleGotoLinkRequest());
    await goto('/home/account', 'not json');
    // Unlike the text before it, this parses as JSON, but an array is not accepted as a query
    // either.
    await goto('/home/account', '[1, 2]');
    expect(navigator.top?.name).toBe('/home/dashboard');
    expect(log.at('e').filter((l) => l.includes('HandleGotoLinkRequest failed'))).toHaveLength(2);
    await goto('/home/account');
    expect(navigator.top?.name).toBe('/home/account');
  });

  it.each([
    ['12', 12],
    ['-4', -4],
    ['12abc', null],
    ['1.5', null],
    ['', null],
    [null, null],
  ])('reads the category %j as %j', (text, expected) => {
    // The whole text has to be an integer: parseInt would read "12abc" as 12, and Number would
    // turn the empty text into 0, yet both must give null.
    expect(strictInteger(text)).toBe(expected);
  });
});
