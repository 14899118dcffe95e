import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { Subject } from 'rxjs';
import { EMPTY, ReplaySubject } from 'rxjs';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { PreferencePersistence } from '../../commons/database/preference_persistence';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { tokenWith } from '../../commons/analytics/analytics_test_support';
import { CUSTOMER_ID_CLAIM, EMAIL_CLAIM } from '../../commons/security/jwt';
import { PublishFunction } from '../../effects/event_bus';
import { Active, type Event } from '../../effects/events/event';
import { InstoreCodeDismissed, InstoreCodeRequested } from '../../effects/events/instore_events';
import { PaymentCardRefreshRequested } from '../../effects/events/payment_card_events';
import { BearerToken } from '../../entities/domain/bearer_token';
import { CreditProduct } from '../../entities/domain/credit_product';
import { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { SpendLimitProfileReady } from '../../effects/events/app_events';
import { FeatureFlagBasic } from '../../entities/domain/feature_flag_basic';
import { CodeStatus } from '../../entities/domain/instore/code_status';
import { InstoreCode, type InstoreCodeData } from '../../entities/domain/instore/instore_code';
import { InstoreCodeData as CodeData } from '../../entities/domain/instore/instore_code_data';
import { InstoreConfiguration } from '../../entities/domain/instore/instore_configuration';
import { Payment } from '../../entities/domain/payment';
import { PaymentCard } from '../../entities/domain/payment_card';
import { SelectedPaymentCardContext } from '../../entities/domain/payment_card_keys';
import { RootStreams } from '../../ground/root_streams';
import { serviceLocator } from '../../ground/service_locator';
import { pageRoute, Route } from '../../platform/navigation/navigator';
import { TokenProvider } from '../auth0/token_provider';
import type { TokenManagementBloc } from '../auth0/token_management_bloc';
import { DashCardService } from '../dash-cards/dash_card_service';
import { DashContentCard } from '../dash-cards/dash_content_card';
import { renderShellRoot, type ShellRoot } from '../home/home_test_support';
import { StoreDirectory } from '../store-directory/store_directory';
import { StoreDirectoryCubit } from '../store-directory/bloc/store_directory_cubit';
import { InstoreBloc } from './bloc/instore_bloc';
import { getFirstPurchaseSeenKey } from './first-purchase/first_purchase_info';
import type { InstoreService } from './instore_service';
import { InstoreContainer, loadInstoreTab } from './instore_container';

/**
 * What a test gets back: the live root and bloc, two arrays that go on filling as events and
 * analytics arrive, and the subjects through which it pushes new values into the mounted tab.
 */
interface Tab {
  readonly r: ShellRoot;
  readonly bloc: InstoreBloc;
  readonly events: Event[];
  readonly analytics: AnalyticsEvent[];
  readonly codeData: Subject<Active<InstoreCodeData>>;
  readonly codes: Subject<Active<InstoreCode>>;
  readonly cards: Subject<SelectedPaymentCardContext>;
  readonly options: Subject<readonly DashContentCard[]>;
}

/**
 * Set by `renderTab` and ended in `afterEach`, so it is ended even when an assertion threw. A test
 * that ends it by hand sets it back to null.
 */
let root: ShellRoot | null = null;
// The tab's code is fetched on demand; fetched once here, each tab draws it at once.
beforeAll(async () => void (await loadInstoreTab()), 30_000);
// The root is ended before the storage is cleared, so that a write made while it winds down does
// not reach the next test.
afterEach(async () => {
  await root?.end();
  root = null;
  localStorage.clear();
});

const VISA = PaymentCard.fromJson({
  id: 'card-1',
  cardType: 'Visa',
  numberMasked: '************4242',
  expiryDate: '2030-09-30T00:00:00',
  isDefault: true,
});
/**
 * The default selection: the selected card comes first, then the list of cards the customer has.
 */
const withCard = new SelectedPaymentCardContext(VISA, [VISA]);
/**
 * Both claims are needed, as the first-purchase tests expect a seen mark for the customer id and
 * one for the email. `exp` is in seconds, hence the division, and lies one hour ahead.
 */
const ACCESS = tokenWith({
  [CUSTOMER_ID_CLAIM]: 'c-7',
  [EMAIL_CLAIM]: 'first@example.co.nz',
  exp: Math.floor(Date.now() / 1000) + 3600,
});

/**
 * The tab over the root's streams, which the test feeds: a minimum of `minimum` in the
 * configuration (left pending with `configured` false), Pay in 4 with `available`, and a login.
 */
async function renderTab(
  options: {
    /**
     * Left out it becomes 50; null is kept and means a configuration without a minimum.
     */
    minimum?: number | null;
    /**
     * Left out it becomes 850; null gives a profile with no credit product at all.
     */
    available?: number | null;
    configured?: boolean;
    /**
     * Fixes the bloc's clock, in milliseconds since the epoch, so that a test can choose the
     * weekday.
     */
    now?: number;
    firstPurchaseInfo?: boolean;
    /**
     * False sends no code data, which keeps the tab from becoming ready.
     */
    restored?: boolean;
    /**
     * One entry is enough to lock the tab, which only looks at whether the list is empty.
     */
    locks?: number[];
    /**
     * Null sends no card context at all, which is not the same as a context whose selected card is
     * null.
     */
    selection?: SelectedPaymentCardContext | null;
    /**
     * Runs once the locator and the pipeline are set up, but before the streams are seeded and the
     * tab is mounted.
     */
    before?: (r: ShellRoot) => void;
  } = {},
): Promise<Tab> {
  // The cast lets the stub offer `getConfiguration` alone. The test against undefined, where `??`
  // would also replace null, lets an explicit null through.
  const service = {
    getConfiguration: async () =>
      new InstoreConfiguration(options.minimum === undefined ? 50 : options.minimum),
  } as unknown as InstoreService;
  const bloc = new InstoreBloc(service, { events: EMPTY, now: options.now ? () => options.now! : undefined });
  // Without this call the configuration promise stays open, so the check of the minimum does not
  // settle.
  if (options.configured !== false) await bloc.initialize();
  // These subjects replay their last value because they are fed before the tab subscribes; a plain
  // `Subject` would lose what was sent by then.
  const codeData = new ReplaySubject<Active<InstoreCodeData>>(1);
  const codes = new ReplaySubject<Active<InstoreCode>>(1);
  const cards = new ReplaySubject<SelectedPaymentCardContext>(1);
  const options$ = new ReplaySubject<readonly DashContentCard[]>(1);
  const token = {
    token: Promise.resolve(new BearerToken(ACCESS, 'id', 'refresh')),
  } as unknown as TokenManagementBloc;
  // The target routes are stubs, so a test learns where a tap led from the name of the top route.
  // The add-card stub draws the arguments it was pushed with.
  const r = await renderShellRoot([new Route(() => null, { kind: 'home', settings: { name: '/' } })], {
    routes: {
      '/in-store/code': () => <p data-testid="code-screen">code</p>,
      '/in-store/how-it-works': () => <p data-testid="how-it-works">deck</p>,
      '/manage-cards/add-card': (context) => context.route?.arguments as ReactNode,
    },
    // The tab locates its streams by these same keys, which is how the test's values reach it.
    provide: (tree) =>
      tree
        .provide(RootStreams.activeInstoreCodeData, { unmanaged: codeData })
        .provide(RootStreams.activeInstoreCode, { unmanaged: codes })
        .provide(RootStreams.selectedPaymentCardContext, { unmanaged: cards }),
    // The bloc is provided under its class as the key, which is what the tab's `useBloc` asks for.
    wrap: (children) => (
      <TokenProvider tokenManagementBloc={token}>
        <BlocProvider typeKey={InstoreBloc} holder={bloc} disposeOnLeave={false}>
          {children}
        </BlocProvider>
      </TokenProvider>
    ),
  });
  // Kept before the remaining set-up, so that `afterEach` can end the root even if a later step
  // throws.
  root = r;
  const events: Event[] = [];
  r.bus.stream.subscribe((event) => events.push(event));
  const analytics: AnalyticsEvent[] = [];
  // Events are collected here instead of being passed on to the real `log`.
  vi.spyOn(Analytics, 'log').mockImplementation((event) => void analytics.push(event));
  const locator = serviceLocator();
  locator.registerSingleton(PublishFunction, r.bus.publish);
  // In place of the shell's own service: the tab's cards come from the test.
  locator.unregister(DashCardService);
  // Only the options cards can be fed; the other three streams complete at once without a card.
  locator.registerSingleton(DashCardService, {
    dashCards: EMPTY,
    giftCardCards: EMPTY,
    instoreBottomCards: EMPTY,
    instoreOptionsCards: options$,
    dispose: () => undefined,
  });
  // The answer is the same whatever flag key is asked for, and is off unless the test turns it on.
  r.pipeline.answer(FeatureFlagBasic, async () => new FeatureFlagBasic(options.firstPurchaseInfo ?? false));
  options.before?.(r);
  if (options.selection !== null) cards.next(options.selection ?? withCard);
  options$.next([]);
  // Empty code data is enough, since the tab takes the first event as the sign of readiness and
  // does not look at its content.
  if (options.restored !== false) codeData.next(new Active(new CodeData()));
  // There is no code to begin with; a test sends one later through the same subject.
  codes.next(new Active<InstoreCode>(null));
  await r.publishProfiles({ locks: options.locks ?? [] });
  const available = options.available === undefined ? 850 : options.available;
  // The tab looks up product type 1 and weighs only `availableSpendLimit` against the minimum, so
  // 850 against 50 leaves the customer above it.
  const products =
    available === null
      ? []
      : [new CreditProduct({ productType: 1, availableSpendLimit: available, spendLimit: 1000 })];
  void r.bus.publish(new SpendLimitProfileReady(new SpendLimitProfile({ products })));
  // The route is pushed after the seeding, and its name matters: tests compare the top route with
  // it to show that a tap led nowhere.
  await act(
    async () => void r.navigator.push(pageRoute(() => <InstoreContainer />, { name: '/home/instore' })),
  );
  // Waiting for the dashboard shows that the tab is drawn; the flush then lets promise steps such
  // as the check of the minimum settle.
  await screen.findByTestId('instore-dashboard');
  await r.flush();
  return { r, bloc, events, analytics, codeData, codes, cards, options: options$ };
}

/**
 * Looked up anew at each call, because the button's label and presence change with the state. Null
 * means that it is not drawn.
 */
const button = () => screen.queryByTestId('view-instore-code-button-button');
/**
 * Keeps the purchase stages in the order they were logged, so that other analytics events do not
 * disturb a comparison.
 */
const stages = (tab: Tab) =>
  tab.analytics.filter((e) => e.eventName === 'purchase_stage').map((e) => e.properties.get('stage'));
/**
 * The status is `created` unless given; a status that is not terminal makes the tab treat the code
 * as active.
 */
const activeCode = (status: CodeStatus = CodeStatus.created) =>
  new Active(new InstoreCode({ id: 'code-1', code: '123456', status, orderId: null }));

describe('the in-store tab', () => {
  it('asks for a fresh card list, and creates a code once it is ready', async () => {
    const tab = await renderTab();
    // The container publishes this while it first renders, so it is seen only because recording
    // began before the route was pushed.
    expect(tab.events.some((e) => e instanceof PaymentCardRefreshRequested)).toBe(true);
    expect(screen.getByTestId('available-credit')).toHaveTextContent('$850.00');
    expect(button()).toHaveTextContent('Create Instore Code');
    expect(button()).toBeEnabled();
    await act(async () => fireEvent.click(button()!));
    await tab.r.flush();
    // Comparing the whole filtered list also fails the test if one tap asks for two codes.
    expect(tab.events.filter((e) => e instanceof InstoreCodeRequested)).toEqual([
      new InstoreCodeRequested(null),
    ]);
    expect(tab.r.navigator.top?.name).toBe('/in-store/code');
  });

  // Both halves of readiness are held back: the minimum is still pending and no code data was
  // sent. The button is there to be tapped, yet neither an event nor a route may follow.
  it('does nothing on a tap before the code is restored or the minimum is known', async () => {
    const tab = await renderTab({ configured: false, restored: false });
    await act(async () => fireEvent.click(button()!));
    await tab.r.flush();
    expect(tab.events.filter((e) => e instanceof InstoreCodeRequested)).toEqual([]);
    expect(tab.r.navigator.top?.name).toBe('/home/instore');
  });

  // The columns are the case, the label, the minimum, the available credit and whether the button
  // is enabled. The comparison is strict: 50 is above 40, so the first case is short of credit,
  // while 50 against 50 is not. A missing figure on either side never blocks.
  it.each<[string, string, number | null, number | null, boolean]>([
    ['50 against 40', 'Insufficient Credit', 50, 40, false],
    ['equal amounts', 'Create Instore Code', 50, 50, true],
    ['no minimum', 'Create Instore Code', null, 40, true],
    ['no Pay in 4 credit', 'Create Instore Code', 50, null, true],
  ])('with %s reads "%s"', async (_case, label, minimum, available, enabled) => {
    await renderTab({ minimum, available });
    expect(button()).toHaveTextContent(label);
    expect(!(button() as HTMLButtonElement).disabled).toBe(enabled);
  });

  // The customer is already below, 50 against 40, when the code arrives, so its arrival completes
  // the condition for cancelling. Exactly one dismissal and one logged stage may follow.
  it('dismisses an active code of a customer below the minimum', async () => {
    const tab = await renderTab({ minimum: 50, available: 40 });
    await act(async () => tab.codes.next(activeCode()));
    await tab.r.flush();
    expect(tab.events.filter((e) => e instanceof InstoreCodeDismissed)).toHaveLength(1);
    expect(stages(tab)).toEqual(['code_cancelled']);
  });

  // The card list itself is empty here, which removes the button altogether; a card that is merely
  // not selected leaves it in place but disabled.
  it('shows only the no-cards block without any card, and "Add a payment method" opens the form', async () => {
    const tab = await renderTab({ selection: new SelectedPaymentCardContext(null, []) });
    const block = screen.getByTestId('instore-no-cards');
    expect(block).toHaveTextContent('No cards available');
    expect(button()).toBeNull();
    await act(async () => fireEvent.click(within(block).getByTestId('action-button-button')));
    expect(tab.r.navigator.top?.name).toBe('/manage-cards/add-card');
  });

  // Two different inputs with one outcome: a context that lists a card but selects none, and a
  // stream that has not emitted yet. In both the options stay visible.
  it.each<[string, SelectedPaymentCardContext | null]>([
    ['cards with none selected', new SelectedPaymentCardContext(null, [VISA])],
    ['no card context yet', null],
  ])('disables the button for %s', async (_case, selection) => {
    await renderTab({ selection });
    expect(button()).toHaveTextContent('Create Instore Code');
    expect(button()).toBeDisabled();
    expect(screen.getByText('Instore Options')).toBeInTheDocument();
  });

  // The action area stays in the document while locked, and its `inert` attribute is what keeps
  // clicks and focus out of it.
  it('shows a locked customer the card but no button and no options, and takes no touches there', async () => {
    await renderTab({ locks: [3] });
    expect(screen.getByTestId('card-selector')).toBeInTheDocument();
    expect(button()).toBeNull();
    expect(screen.queryByText('Instore Options')).toBeNull();
    expect(screen.getByTestId('instore-action')).toHaveAttribute('inert');
  });

  it('views an active code without the options, reporting it after the code screen opens', async () => {
    const tab = await renderTab();
    // `pending` is not a terminal status, so this code counts as active.
    await act(async () => tab.codes.next(activeCode(CodeStatus.pending)));
    await tab.r.flush();
    expect(button()).toHaveTextContent('View Code');
    expect(screen.queryByText('Instore Options')).toBeNull();
    // The spy is set after the tab was pushed, so the first call it records is the one made by the
    // tap.
    const pushed = vi.spyOn(tab.r.navigator, 'pushNamed');
    await act(async () => fireEvent.click(button()!));
    expect(stages(tab)).toEqual(['code_viewed']);
    // `invocationCallOrder` comes from one counter shared by all mocks, so the two numbers can be
    // compared: the smaller call ran first.
    expect(pushed.mock.invocationCallOrder[0]).toBeLessThan(
      (Analytics.log as unknown as { mock: { invocationCallOrder: number[] } }).mock.invocationCallOrder[0],
    );
    expect(tab.r.navigator.top?.name).toBe('/in-store/code');
  });

  // The clock stands at ten in the morning, local time, and month index 0 is January. A chosen day
  // gets the suffix only when it is the clock's own weekday.
  it.each([
    ['Monday', 'Monday (today)'],
    ['Tuesday', 'Tuesday'],
  ])('on a Monday with %s chosen, the repayment row reads "%s"', async (day, subtitle) => {
    // 6 January 2025 was a Monday.
    const tab = await renderTab({ now: new Date(2025, 0, 6, 10).getTime() });
    await act(async () => tab.bloc.repaymentDay.next(day));
    const row = screen.getByText('Change Repayment Day').closest('button')!;
    expect(row).toHaveTextContent(`Change Repayment Day${subtitle}`);
  });

  it('gives an option card its badge, and 4 above and below for a padding that is no number', async () => {
    const tab = await renderTab();
    const card = DashContentCard.fromBrazeContentCard(
      {
        id: 'o-1',
        created: 1,
        title: 'Gift wrapping',
        description: 'Free in December',
        imageUrl: 'https://cdn.example/wrap.png',
        url: 'https://example.co.nz/wrap',
        extras: { location: 'instoreOptionsCard', badge: 'NEW', verticalPadding: 'abc' },
      },
      () => undefined,
    );
    await act(async () => tab.options.next([card]));
    const option = screen.getByText('Gift wrapping').closest('button')!;
    // The text of neighbouring elements is joined without spaces, hence the title, the badge and
    // the description run together.
    expect(option).toHaveTextContent('Gift wrappingNEWFree in December');
    expect(option.parentElement).toHaveStyle({ paddingTop: '4px', paddingBottom: '4px' });
  });
});

describe('the tab’s links', () => {
  // One walk over a single tab: each sheet or page is closed before the next link is tapped, so
  // that every step begins with the tab on top.
  it('open the minimum-spend sheet and from it the directory, the slides, the exclusions and the terms', async () => {
    const tab = await renderTab();
    // The full-page launch is replaced, so the test checks its arguments and no directory is
    // drawn.
    const launch = vi.spyOn(StoreDirectory, 'launchFullPage').mockResolvedValue(undefined);
    await act(async () => fireEvent.click(screen.getByTestId('minimum-spend-link')));
    const sheet = await screen.findByTestId('minimum-spend-info-modal');
    expect(sheet).toHaveTextContent('Minimum Spend Limits');
    await act(async () => fireEvent.click(within(sheet).getByTestId('action-button-button')));
    // The sheet closes and the directory opens over the tab, filtered to in-store merchants.
    // The directory's loader is fetched on demand, which a busy machine serves slowly.
    await vi.waitFor(() => expect(launch).toHaveBeenCalledOnce(), { timeout: 5000 });
    const [directory, navigator, options] = launch.mock.calls[0];
    // The cubit is reduced to an `instanceof` result, which spares `toEqual` a comparison of its
    // inner state.
    expect([directory instanceof StoreDirectoryCubit, navigator, options]).toEqual([
      true,
      tab.r.navigator,
      { setDefaultFilterToInstore: true },
    ]);
    // The sheet has left the stack, and the replaced launch put nothing on it.
    expect(tab.r.navigator.routes.map((r) => r.name)).toEqual(['/', '/home/instore']);
    launch.mockRestore();

    await act(async () => fireEvent.click(screen.getByTestId('how-instore-works-button')));
    expect(tab.r.navigator.top?.name).toBe('/in-store/how-it-works');
    await act(async () => void tab.r.navigator.pop());
    await act(async () => fireEvent.click(screen.getByTestId('product-exclusions-link')));
    expect(await screen.findByTestId('product-exclusions-info-modal')).toHaveTextContent(
      'Product Exclusions',
    );
    await act(async () => void tab.r.navigator.pop());

    await act(async () => fireEvent.click(screen.getByRole('link', { name: 'Terms and Conditions' })));
    await tab.r.flush();
    // The terms open in a browser that the root records, not as a route of the navigator.
    expect(tab.r.browsers.map((b) => b.url)).toEqual([
      'http://127.0.0.1:5173/public-site/nz/terms-conditions/?app=true',
    ]);
    // The list covers the whole walk, so the earlier links are shown to log nothing.
    expect(tab.analytics.map((e) => e.eventName)).toEqual(['user_external_navigation']);
  });
});

describe('the first-purchase notice', () => {
  // The two keys are built from the id and the email carried by `ACCESS`, and must change together
  // with it.
  const seenKeys = [getFirstPurchaseSeenKey('c-7'), getFirstPurchaseSeenKey('first@example.co.nz')];
  // Reads the marks in the order of `seenKeys`; one that was not written reads as null.
  const stored = () => Promise.all(seenKeys.map((key) => new PreferencePersistence().get(key)));
  const instalment = Payment.fromJson({
    id: 'i-1',
    date: '2025-02-01T00:00:00',
    paymentStatus: 'pending',
    totalAmount: 10,
  });

  // The middle column answers the payments request: with no instalments, with one, or not at all,
  // which leaves the load open.
  it.each<[string, ((r: ShellRoot) => void) | null, boolean]>([
    ['shows for a customer without instalments', (r) => r.paymentsLoaded.next([]), true],
    ['stays away with instalments', (r) => r.paymentsLoaded.next([instalment]), false],
    ['stays away while the instalments load', null, false],
  ])('%s, and is marked seen all the same', async (_case, answer, shown) => {
    await renderTab({
      firstPurchaseInfo: true,
      before: (r) => {
        // Not awaited, because without an answer it would hold up the set-up; the `catch` keeps a
        // failed load from becoming an unhandled rejection.
        void r.payments.loadPayments({ flushExisting: answer === null }).catch(() => undefined);
        answer?.(r);
      },
    });
    await root!.flush();
    if (shown) expect(await screen.findByText('First Time Shoppers')).toBeInTheDocument();
    else expect(screen.queryByText('First Time Shoppers')).toBeNull();
    // Both marks are written even where nothing was shown, so the customer will not meet the
    // notice on a later visit.
    expect(await stored()).toEqual([true, true]);
  });

  it('is not checked with the flag off, and not shown again once seen', async () => {
    await renderTab({ firstPurchaseInfo: false, before: (r) => r.paymentsLoaded.next([]) });
    expect(await stored()).toEqual([null, null]);
    // Ended by hand because the second `renderTab` overwrites the variable, and `afterEach` would
    // then end only the later root.
    await root!.end();
    root = null;
    // Removes the first tree, so that the queries below see the second tab alone.
    cleanup();
    // Only the mark for the customer id is written: one of the two is enough to keep the notice
    // away.
    await new PreferencePersistence().put(seenKeys[0], true);
    await renderTab({ firstPurchaseInfo: true, before: (r) => r.paymentsLoaded.next([]) });
    await root!.flush();
    expect(screen.queryByText('First Time Shoppers')).toBeNull();
  });
});
