/**
 * A small signed-in root for the shell's and the limitations' component tests: the bus, the
 * holders and streams the root provides, a root navigator, and helpers that publish what the
 * sign-in behaviors would.
 */
import { act, render } from '@testing-library/react';
import { BehaviorSubject, Subject, firstValueFrom, map, startWith } from 'rxjs';
import type { PaymentCard } from '../../entities/domain/payment_card';
import type { ReactNode } from 'react';
import { beforeAll, vi } from 'vitest';
import { setUpAnalytics, type AnalyticsFixture } from '../../commons/analytics/analytics_test_support';
import { DependencyContainer } from '../../commons/dependencies/dependency_container';
import type { Key } from '../../commons/keys/type_key';
import { BlocProvider, LazyBlocProvider } from '../../commons/providers/bloc_provider';
import { ValueStream } from '../../commons/providers/value_stream';
import { VeskBrowser } from '../../commons/webview/vesk_browser';
import type { VeskBrowserWebviewOptions } from '../../commons/webview/vesk_browser_options';
import { EventBus } from '../../effects/event_bus';
import { ShopProfileReady, SpendLimitProfileReady } from '../../effects/events/app_events';
import { Entity } from '../../effects/events/event';
import { EntityPipelineProvider } from '../../entities/entity_pipeline_provider';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { ThemedApp } from '../../materials/themed_app';
import type { Route } from '../../platform/navigation/navigator';
import type { BuildContext } from '../../platform/build_context';
import { NavigatorState } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { RootStreams } from '../../ground/root_streams';
import { serviceLocator } from '../../ground/service_locator';
import { veskThemeData } from '../../materials/vesk_theme';
import { CustomerProfileBloc } from '../account/bloc/customer_profile_bloc';
import {
  AccountUpgradeStatus,
  CustomerProfile,
  type CustomerProfileFields,
} from '../account/customer_profile';
import type { CustomerProfileService } from '../account/customer_profile_service';
import { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { GiftCardsBloc } from '../gift-cards/bloc/gift_cards_bloc';
import { GiftCardEligibility, GiftCardEligibilityRecord } from '../../entities/domain/gift_card_keys';
import { PaymentsBloc } from '../payments/bloc/payments_bloc';
import type { Payment } from '../../entities/domain/payment';
import type { PaymentsService } from '../payments/payments_service';
import { AccountLimitationProvider } from '../shop-profile/account_limitation_provider';
import {
  AccountLockTypeList,
  ShopProfile,
  accountLockTypeFromCode,
} from '../../entities/domain/shop_profile';
import { ShopProfileProvider } from '../shop-profile/shop_profile_provider';
import { StoreDirectoryCubit } from '../store-directory/bloc/store_directory_cubit';
import { StoreDirectoryCubitKey } from '../store-directory/store_directory_loader';
import { ZendeskSupportChannel } from '../zendesk/zendesk_support_channel';
import { loadHomeShell } from './home_routes';
import { BearerToken } from '../../entities/domain/bearer_token';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import { TokenProvider } from '../auth0/token_provider';
import { memoryPreferences } from '../../commons/database/preferences_test_support';
import { PurchaseCount } from '../../effects/events/app_events';
import type { BrazePlatform } from '../../commons/braze-features/braze_platform';
import type { BrazeContentCard } from '../../platform/analytics/braze_client_port';
import { DashCardService, DashCardServiceImpl } from '../dash-cards/dash_card_service';
import { loadDashboard } from '../dashboard/dashboard_loader';
import { PromotionalContentBloc } from '../promotional-banner/promotional_content_bloc';
import { CouponContentBloc } from '../coupon-banner/coupon_content_bloc';

export const ORIGIN = 'http://127.0.0.1:5173';

/** A pipeline that answers the keys a test scripts and counts every load. */
export class TestPipeline {
  readonly loads: string[] = [];
  private readonly answers = new Map<string, () => Promise<unknown>>();

  answer<T>(key: Key<T>, answer: () => Promise<T | null>): this {
    const named = key as { typeName?: string; name?: string };
    this.answers.set(named.typeName ?? named.name ?? String(key), answer);
    return this;
  }

  async load<T>(key: Key<T>): Promise<T | null> {
    const name = (key as { typeName?: string }).typeName ?? (key as { name: string }).name;
    this.loads.push(name);
    const answer = this.answers.get(name);
    return answer ? ((await answer()) as T | null) : null;
  }

  /** Answered like `load`, by the entity's key; the payloads are kept. */
  readonly payloads: unknown[] = [];
  async loadWithPayload<T, P>(key: Key<T>, _payloadKey: Key<P>, _id: string | null, payload: P): Promise<T> {
    this.payloads.push(payload);
    return (await this.load(key)) as T;
  }

  /** Writes by entity name and action; each answers what `answerWrite` scripted for its action, else nothing. */
  readonly writes: [entity: string, action: unknown][] = [];
  private readonly writeAnswers = new Map<string, (action: unknown) => Promise<unknown>>();

  answerWrite(action: { typeName: string }, answer: (action: unknown) => Promise<unknown>): this {
    this.writeAnswers.set(action.typeName, answer);
    return this;
  }

  write(
    key: { entity: Key<unknown>; action: { typeName: string } },
    _id: string | null,
    action: unknown,
  ): Promise<unknown> {
    const named = key.entity as { typeName?: string; name?: string };
    this.writes.push([named.typeName ?? named.name ?? '', action]);
    return this.writeAnswers.get(key.action.typeName)?.(action) ?? Promise.resolve();
  }

  /** Registrations made by screens on demand change nothing: the answers are scripted. */
  registerPayloadRead(): void {}
}

export interface ShellRoot {
  readonly fx: AnalyticsFixture;
  readonly bus: EventBus;
  readonly navigator: NavigatorState;
  readonly pipeline: TestPipeline;
  readonly profiles: Subject<CustomerProfile | null>;
  readonly profileBloc: CustomerProfileBloc;
  readonly payments: PaymentsBloc;
  readonly paymentsLoaded: Subject<readonly Payment[]>;
  readonly shop: ShopProfileProvider;
  readonly limitations: AccountLimitationProvider;
  readonly spendLimits: ValueStream<SpendLimitProfile>;
  readonly browsers: VeskBrowserWebviewOptions[];
  readonly helpCentres: number[];
  /** The preferences store the root's holders use, and its texts. */
  readonly preferences: Map<string, string>;
  readonly promotions: PromotionalContentBloc;
  readonly coupons: CouponContentBloc;
  /** What the marketing platform delivers as visible content cards. */
  readonly contentCards: Subject<BrazeContentCard[]>;
  readonly giftCards: GiftCardsBloc;
  publishPurchaseCount(count: number | null): Promise<void>;
  /** Publishes a shop profile (and, with a credit figure, a spend limit) as the behaviors do. */
  publishProfiles(options: {
    identity?: string;
    products?: string[];
    locks?: number[];
    credit?: { available: number; exposure?: number; spendLimit?: number } | null;
    shop?: ShopProfile | null;
  }): Promise<void>;
  publishLocks(codes: number[]): Promise<void>;
  flush(): Promise<void>;
  end(): Promise<void>;
}

export const profileOf = (patch: Partial<CustomerProfileFields> = {}) =>
  new CustomerProfile({
    id: 'c-1',
    email: 'aroha.ngata@example.co.nz',
    firstName: 'Aroha',
    lastName: 'Ngata',
    accountUpgradeStatus: AccountUpgradeStatus.NotEligible,
    ...patch,
  });

// The shell's chunk is slow to import the first time in a test file; fetch it before the first
// test, under the hook's longer time limit, so that test's own time goes on what it checks.
beforeAll(() => loadHomeShell(), 20_000);

/**
 * Loads the shell's and the dashboard's code, for a file's `beforeAll`: the first test then
 * renders at once instead of paying for the imports within its own time.
 */
export async function loadShellCode(): Promise<void> {
  await Promise.all([loadHomeShell(), loadDashboard()]);
}

/**
 * Renders `first` routes on a root navigator under the providers the root gives every screen.
 * The shell's code is loaded first, as the passcode step fetches it ahead.
 */
export async function renderShellRoot(
  first: Route[],
  options: {
    environment?: Record<string, string>;
    realBrowser?: boolean;
    /** Further named routes of the root navigator. */
    routes?: Record<string, (context: BuildContext) => ReactNode>;
    /** Further dependencies over the root's. */
    provide?: (tree: DependencyContainer) => DependencyContainer;
    /** Further holders around the navigator. */
    wrap?: (children: ReactNode) => ReactNode;
    /** The login's access token, given to the screens through the token provider. */
    accessToken?: string | null;
    /** Scripts the pipeline before the root's holders start reading through it. */
    answers?: (pipeline: TestPipeline) => void;
    /** What the preferences store holds at the start, as stored texts. */
    preferences?: Record<string, string>;
  } = {},
): Promise<ShellRoot> {
  const fx = await setUpAnalytics({
    // The local stand-in, whose pages the in-app browser shows over plain http.
    apiUrl: `${ORIGIN}/api`,
    helpCentreBaseUrl: `${ORIGIN}/help`,
    publicWebsiteUrl: `${ORIGIN}/public-site/`,
    ...options.environment,
  });
  await loadShellCode();
  const locator = serviceLocator();
  const bus = new EventBus();
  bus.start();
  locator.registerSingleton(EventBus, bus);
  const helpCentres: number[] = [];
  locator.registerFactory(
    ZendeskSupportChannel,
    () =>
      ({ showHelpCenter: async () => void helpCentres.push(Date.now()) }) as unknown as ZendeskSupportChannel,
  );
  const pipeline = new TestPipeline();
  locator.registerSingleton(SecureEntityPipeline, pipeline as unknown as SecureEntityPipeline);
  const contentCards = new Subject<BrazeContentCard[]>();
  locator.registerSingleton(
    DashCardService,
    new DashCardServiceImpl({ contentCards } as unknown as BrazePlatform) as DashCardService,
  );
  const stored = memoryPreferences(options.preferences);
  options.answers?.(pipeline);
  const promotions = new PromotionalContentBloc(
    pipeline as unknown as SecureEntityPipeline,
    stored.preferences,
  );
  const coupons = new CouponContentBloc(pipeline as unknown as SecureEntityPipeline, stored.preferences);
  const purchaseCount = new ValueStream(bus.on(PurchaseCount));
  const profiles = new Subject<CustomerProfile | null>();
  const service = {
    fetchCustomerProfile: () => firstValueFrom(profiles),
  } as unknown as CustomerProfileService;
  const profileBloc = new CustomerProfileBloc(service);
  const paymentsLoaded = new Subject<readonly Payment[]>();
  const payments = new PaymentsBloc({
    fetchPayments: () => firstValueFrom(paymentsLoaded),
  } as unknown as PaymentsService);
  const shop = new ShopProfileProvider(bus);
  // The root makes the spend-limit stream before the limitation provider, so it hears first.
  const spendLimits = new ValueStream(bus.on(SpendLimitProfileReady).pipe(map((e) => e.profile)));
  const limitations = new AccountLimitationProvider(bus);
  const locks = Entity.accumulate(bus.stream, AccountLockTypeList);
  const eligibility = new ValueStream(
    bus.onEntity(GiftCardEligibility).pipe(startWith(GiftCardEligibilityRecord.notEligible())),
  );
  const giftCards = new GiftCardsBloc(
    profileBloc.profile,
    pipeline as unknown as SecureEntityPipeline,
    eligibility,
    new Subject(),
    new Subject(),
  );
  const navigator = new NavigatorState(
    {
      label: 'root',
      routes: () => ({
        '/logout': () => <p data-testid="logout-page">logout</p>,
        '/sign-up': () => <p data-testid="signup-page">sign-up</p>,
        '/manage-cards': (context) => context.route?.arguments as ReactNode,
        '/dashboard/how-it-works': () => <p data-testid="tutorial">tutorial</p>,
        '/coupon/how-it-works': () => <p data-testid="coupon-slides">coupons</p>,
        ...options.routes,
      }),
    },
    first,
  );
  locator.registerFactory(NavigatorState, () => navigator);
  const browsers: VeskBrowserWebviewOptions[] = [];
  if (!options.realBrowser) {
    vi.spyOn(VeskBrowser, 'push').mockImplementation(async (_options, _context, webviewOptions) => {
      browsers.push(webviewOptions);
    });
  }

  const shell = <NavigatorView navigator={navigator} handlesBackAction />;
  const base = DependencyContainer.of(
    <LazyBlocProvider
      typeKey={StoreDirectoryCubitKey}
      create={() => new StoreDirectoryCubit(pipeline as never)}
    >
      {options.wrap ? options.wrap(shell) : shell}
    </LazyBlocProvider>,
  )
    .provide(ShopProfileProvider, { unmanaged: shop })
    .provide(AccountLimitationProvider, { unmanaged: limitations })
    .provide(RootStreams.spendLimitProfile, { unmanaged: spendLimits })
    .provide(RootStreams.accountLocks, { unmanaged: locks })
    .provide(RootStreams.paymentCards, { unmanaged: new BehaviorSubject<readonly PaymentCard[]>([]) })
    .provide(GiftCardsBloc, { unmanaged: giftCards });
  // Outside the test's own holders, so that a test's purchase count wins over the bus's.
  const tree = (options.provide ? options.provide(base) : base).provide(RootStreams.purchaseCount, {
    unmanaged: purchaseCount,
  });
  const login = new BehaviorSubject<BearerToken | null>(
    options.accessToken ? new BearerToken(options.accessToken, 'id-token', 'refresh-token') : null,
  );
  const tokens = {
    authorization: login,
    immediate: login,
    get token() {
      return Promise.resolve(login.value);
    },
    dispose: () => undefined,
  } as unknown as TokenManagementBloc;
  // The purchases tab reads the login from the located holder, as the app registers it.
  serviceLocator().registerSingleton(TokenManagementBloc, tokens);
  render(
    <ThemedApp theme={veskThemeData(null, true)} className="kivo-app">
      <TokenProvider tokenManagementBloc={tokens}>
        <BlocProvider typeKey={TokenManagementBloc} holder={tokens} disposeOnLeave={false}>
          <EntityPipelineProvider pipeline={pipeline as unknown as SecureEntityPipeline}>
            <BlocProvider typeKey={CustomerProfileBloc} holder={profileBloc} disposeOnLeave={false}>
              <BlocProvider typeKey={PaymentsBloc} holder={payments} disposeOnLeave={false}>
                <BlocProvider typeKey={PromotionalContentBloc} holder={promotions} disposeOnLeave={false}>
                  <BlocProvider typeKey={CouponContentBloc} holder={coupons} disposeOnLeave={false}>
                    {tree.element}
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </EntityPipelineProvider>
        </BlocProvider>
      </TokenProvider>
    </ThemedApp>,
  );

  const flush = async () => {
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  };
  const root: ShellRoot = {
    fx,
    bus,
    navigator,
    pipeline,
    profiles,
    profileBloc,
    payments,
    paymentsLoaded,
    shop,
    limitations,
    spendLimits,
    browsers,
    helpCentres,
    preferences: stored.values,
    promotions,
    coupons,
    contentCards,
    giftCards,
    async publishPurchaseCount(count) {
      void bus.publish(new PurchaseCount(count));
      await flush();
    },
    async publishProfiles({
      identity = 'passed',
      products = ['classic'],
      locks: codes = [],
      credit,
      shop: given,
    }) {
      const profile =
        given !== undefined
          ? given
          : ShopProfile.fromJson({
              identityStatus: identity,
              availableProducts: [],
              activeShopProfiles: products,
              accountLocks: { locks: codes.map((typeCode) => ({ typeCode })) },
            });
      void bus.publish(new ShopProfileReady(profile));
      void bus.publish(new Entity(AccountLockTypeList, profile?.accountLockTypes ?? []));
      if (credit !== undefined) {
        const products =
          credit === null
            ? []
            : [
                {
                  productType: 1,
                  availableCreditLimit: credit.available,
                  currentExposure: credit.exposure ?? 0,
                  spendLimit: credit.spendLimit ?? credit.available + (credit.exposure ?? 0),
                },
              ];
        void bus.publish(new SpendLimitProfileReady(SpendLimitProfile.fromJson({ products })));
      }
      await flush();
    },
    async publishLocks(codes) {
      void bus.publish(new Entity(AccountLockTypeList, codes.map(accountLockTypeFromCode)));
      await flush();
    },
    flush,
    async end() {
      shop.dispose();
      limitations.dispose();
      spendLimits.close();
      locks.close();
      eligibility.close();
      purchaseCount.close();
      promotions.dispose();
      coupons.dispose();
      bus.dispose();
      await fx.end();
    },
  };
  await flush();
  return root;
}
