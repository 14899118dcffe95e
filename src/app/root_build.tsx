import type { Subscription } from 'rxjs';
import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  shareReplay,
  startWith,
  tap,
  type Observable,
} from 'rxjs';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { logD, logF } from '../commons/logging/logger';
import { ValueStream } from '../commons/providers/value_stream';
import { currentValue, valueStreamFromFuture } from '../commons/providers/value_stream_from_future';
import { useValue } from '../commons/providers/use_value';
import { DependencyContainer, type ProvideOptions } from '../commons/dependencies/dependency_container';
import { BlocProviderTree, LazyBlocProvider, blocProviderEntry } from '../commons/providers/bloc_provider';
import { TokenProvider } from '../features/auth0/token_provider';
import { PushNotificationProvider } from '../commons/providers/push_notification_provider';
import { AnalyticsRouteObserver } from '../commons/analytics/analytics_route_observer';
import { Active, Entity, entitiesOf, type Event } from '../effects/events/event';
import type { Key } from '../commons/keys/type_key';
import { RootEventStreams } from '../effects/events/root_event_streams';
import { CouponApplied, InstorePurchaseProductPreviewsReady } from '../effects/events/instore_events';
import { EntityPipelineConsumer, EntityPipelineProvider } from '../entities/entity_pipeline_provider';
import {
  ActiveInstoreCode,
  ActiveInstoreCodeData,
  onCodeAndStatusEquality,
} from '../entities/domain/instore/instore_code';
import { UpdateMobileRemoteConfig, VeskBrowserRemoteConfig } from '../entities/domain/remote_config_keys';
import { BearerToken } from '../entities/domain/bearer_token';
import { TokenManagementBloc } from '../features/auth0/token_management_bloc';
import { PaymentsBloc } from '../features/payments/bloc/payments_bloc';
import { PaymentsService } from '../features/payments/payments_service';
import { InstoreBloc } from '../features/in-store/bloc/instore_bloc';
import { InstoreService } from '../features/in-store/instore_service';
import { InstorePurchaseFlows } from '../features/instore-purchase-flows/instore_purchase_flows';
import { UserPreferencesBloc } from '../features/user-preferences/bloc/user_preferences_bloc';
import { PromotionalContentBloc } from '../features/promotional-banner/promotional_content_bloc';
import { CouponContentBloc } from '../features/coupon-banner/coupon_content_bloc';
import { CustomerProfileBloc } from '../features/account/bloc/customer_profile_bloc';
import { GiftCardsBloc } from '../features/gift-cards/bloc/gift_cards_bloc';
import {
  GiftCardEligibility,
  GiftCardEligibilityRecord,
  GiftCardList,
  GiftCardRemoteConfig,
} from '../entities/domain/gift_card_keys';
import { StoreDirectoryCubit } from '../features/store-directory/bloc/store_directory_cubit';
import { AccountLimitationProvider } from '../features/shop-profile/account_limitation_provider';
import { ShopProfileProvider } from '../features/shop-profile/shop_profile_provider';
import { AccountLockTypeList } from '../entities/domain/shop_profile';
import {
  PaymentCardList,
  SelectedPaymentCard,
  SelectedPaymentCardContext,
} from '../entities/domain/payment_card_keys';
import { SplashPage } from '../features/loading/splash_page';
import { Landing } from '../features/landing/landing';
import { RouteManager } from '../features/route/route_manager';
import { Authentication } from '../features/auth0/authentication';
import { NavigatorView, useNavigatorState } from '../platform/navigation/navigator_view';
import { Route } from '../platform/navigation/navigator';
import { useBuildContext } from '../platform/build_context';
import { navigator } from '../ground/application';
import { RootStreams } from '../ground/root_streams';
import type { KivoApp } from './kivo_app';
import type { PackageInfo } from '../platform/device/package_info';
import { ThemedApp } from '../materials/themed_app';
import { veskThemeData } from '../materials/vesk_theme';

/**
 * One build of the root's app view: the holders made anew each time the app shell is built (at
 * start and whenever the error state returns to none), and the start decision.
 */
export class RootBuild {
  static readonly typeName = 'RootBuild';
  readonly paymentsBloc: PaymentsBloc;
  readonly storedLogin: ValueStream<Observable<BearerToken | null>>;
  readonly packageInfo: ValueStream<PackageInfo>;
  /** The home view's completer: null until the start decision completes it. */
  readonly home = new BehaviorSubject<ReactNode | null>(null);
  readonly instoreBloc: InstoreBloc;
  readonly userPreferencesBloc: UserPreferencesBloc;
  readonly promotionalContentBloc: PromotionalContentBloc;
  readonly couponContentBloc: CouponContentBloc;
  private ended = false;
  private readonly subscriptions: Subscription[] = [];

  constructor(readonly app: KivoApp) {
    // B1
    this.paymentsBloc = new PaymentsBloc(new PaymentsService(app.secureHttpClient));
    this.paymentsBloc.operationService = app.operationService;
    // B2
    this.storedLogin = valueStreamFromFuture(app.tokenManagementBloc.loadPersistence());
    this.packageInfo = valueStreamFromFuture(app.packageInfo());
    // B4: a failure of either leaves the splash up, with its own escape.
    Promise.all([firstValueFrom(this.storedLogin), firstValueFrom(this.packageInfo)]).then(
      ([tokens]) => this.decideStart(tokens),
      (error: unknown) => logD(`Start decision not taken: ${String(error)}`),
    );
    // B5
    this.instoreBloc = new InstoreBloc(new InstoreService(app.secureHttpClient));
    this.instoreBloc.operationService = app.operationService;
    InstorePurchaseFlows.registerRoutes();
    // B6
    this.userPreferencesBloc = new UserPreferencesBloc(app.entityPipeline);
    void getAuthorizedFuture(app.tokenManagementBloc, () => this.userPreferencesBloc.load());
    // B7
    this.promotionalContentBloc = new PromotionalContentBloc(app.entityPipeline);
    this.couponContentBloc = new CouponContentBloc(app.entityPipeline);
  }

  private decideStart(tokens: Observable<BearerToken | null>): void {
    if (this.ended) return;
    const token = currentValue(tokens)?.value ?? null;
    if (token === null) {
      this.home.next(<Landing key="landing-page" />);
    } else if (!token.validate()) {
      void this.app.tokenManagementBloc.clear();
      this.home.next(<Authentication signUp={false} />);
    }
    // A valid token keeps the splash; the behaviors navigate from there.
  }

  /** The build's app view leaves: its providers dispose the holders they carry. */
  end(): void {
    this.ended = true;
    this.storedLogin.close();
    this.packageInfo.close();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.home.complete();
  }

  /** Keeps a subscription of the root's own until the build ends. */
  own(subscription: Subscription): void {
    if (this.ended) subscription.unsubscribe();
    else this.subscriptions.push(subscription);
  }

  render(): ReactNode {
    return <AppTree build={this} />;
  }
}

/**
 * Waits for the first token that passes `BearerToken.verify`, then runs `factory` with it; a
 * failure is logged and dropped.
 */
export async function getAuthorizedFuture<T>(
  tokenHolder: TokenManagementBloc,
  factory: (token: BearerToken) => Promise<T>,
): Promise<T | undefined> {
  try {
    const token = (await firstValueFrom(
      tokenHolder.authorization.pipe(filter((t) => BearerToken.verify(t))),
    )) as BearerToken;
    return await factory(token);
  } catch (error) {
    logF(
      `_getAuthorizedFuture: Error while calling future factory: ${String(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`,
    );
    return undefined;
  }
}

/** Shared as a value stream: listens from the first listener, replays the latest, stops after the last. */
function sharedValueStream<T>(source: Observable<T>): Observable<T> {
  return source.pipe(shareReplay({ bufferSize: 1, refCount: true }));
}

function closeStream(stream: unknown): void {
  if (stream instanceof ValueStream) stream.close();
}

/** A dependency holding the accumulated entities of one type, closed when it leaves the tree. */
function accumulated<T>(events: Observable<Event>, key: Key<T>): ProvideOptions<Observable<T>> {
  return { creator: () => Entity.accumulate(events, key), onDispose: closeStream };
}

function AppTree({ build }: { build: RootBuild }): ReactNode {
  const app = build.app;
  const bus = app.eventBus;
  const events = bus.stream;

  const shell = (
    <BlocProviderTree
      blocProviders={[
        blocProviderEntry(TokenManagementBloc, app.tokenManagementBloc, { disposeOnLeave: false }),
        blocProviderEntry(PaymentsBloc, build.paymentsBloc),
        blocProviderEntry(InstoreBloc, build.instoreBloc),
        blocProviderEntry(PromotionalContentBloc, build.promotionalContentBloc),
        blocProviderEntry(CouponContentBloc, build.couponContentBloc),
        blocProviderEntry(CustomerProfileBloc, app.customerProfileBloc, { disposeOnLeave: false }),
      ]}
    >
      <LazyBlocProvider
        typeKey={StoreDirectoryCubit}
        create={(context) => {
          const cubit = new StoreDirectoryCubit(EntityPipelineConsumer.of(context));
          void cubit.load();
          return cubit;
        }}
      >
        <AppShell build={build} />
      </LazyBlocProvider>
    </BlocProviderTree>
  );

  const dependencies = DependencyContainer.of(shell)
    .provide(UserPreferencesBloc, {
      unmanaged: build.userPreferencesBloc,
      onDispose: (bloc) => bloc.dispose(),
    })
    // Root-owned: provided without disposal, so that leaving an error view finds it alive.
    .provide(ShopProfileProvider, { unmanaged: app.shopProfileProvider })
    .provide(AccountLimitationProvider, {
      creator: () => new AccountLimitationProvider(bus),
      onDispose: (p) => p.dispose(),
    })
    .provide(RootStreams.spendLimitProfile, {
      creator: () => RootEventStreams.spendLimitProfile(bus),
      onDispose: closeStream,
    })
    .provide(RootStreams.accountLocks, accumulated(events, AccountLockTypeList))
    .provide(RootStreams.couponApplied, {
      creator: () => {
        const stream = sharedValueStream(
          bus.on(CouponApplied).pipe(
            tap((event) => logD(`Got coupon ${String(event)}`)),
            startWith(new CouponApplied(false, null)),
          ),
        );
        return withRootListener(stream, build);
      },
    })
    .provide(RootStreams.purchaseCount, {
      creator: () => RootEventStreams.purchaseCount(bus),
      onDispose: closeStream,
    })
    .provide(RootStreams.paymentCards, accumulated(events, PaymentCardList))
    .provide(RootStreams.selectedPaymentCard, accumulated(events, SelectedPaymentCard))
    .provide(RootStreams.selectedPaymentCardContext, accumulated(events, SelectedPaymentCardContext))
    .provide(RootStreams.activeInstoreCodeData, accumulated(events, ActiveInstoreCodeData))
    .provide(RootStreams.activeInstoreCode, {
      creator: () => {
        const stream = sharedValueStream(
          bus.onEntity(ActiveInstoreCode).pipe(
            map((active) => active.target),
            distinctUntilChanged(onCodeAndStatusEquality),
            map((code) => new Active(code)),
          ),
        );
        return withRootListener(stream, build);
      },
    })
    .provide(RootStreams.updateMobileRemoteConfig, accumulated(events, UpdateMobileRemoteConfig))
    .provide(RootStreams.veskBrowserRemoteConfig, accumulated(events, VeskBrowserRemoteConfig))
    .provide(RootStreams.giftCardEligibility, accumulated(events, GiftCardEligibility))
    .provide(GiftCardsBloc, {
      creator: (context) =>
        new GiftCardsBloc(
          app.customerProfileBloc.profile,
          EntityPipelineConsumer.of(context),
          // The latest eligibility, not eligible until one is known.
          new ValueStream(
            entitiesOf(events, GiftCardEligibility).pipe(startWith(GiftCardEligibilityRecord.notEligible())),
          ),
          Entity.accumulate(events, GiftCardList),
          Entity.accumulate(events, GiftCardRemoteConfig),
        ),
      onDispose: (bloc) => {
        for (const stream of [bloc.eligibility, bloc.giftCards, bloc.remoteConfig]) closeStream(stream);
        void bloc.dispose();
      },
    })
    .provide(RootStreams.productPreviews, {
      creator: () => sharedValueStream(bus.on(InstorePurchaseProductPreviewsReady)),
    });

  return (
    <PushNotificationProvider manager={app.pushNotificationManager}>
      <TokenProvider tokenManagementBloc={app.tokenManagementBloc}>
        <EntityPipelineProvider pipeline={app.entityPipeline}>{dependencies.element}</EntityPipelineProvider>
      </TokenProvider>
    </PushNotificationProvider>
  );
}

/** The root listens to some shared streams from their creation, logging each value. */
function withRootListener<T>(stream: Observable<T>, build: RootBuild): Observable<T> {
  build.own(stream.subscribe((value) => logD(String(value))));
  return stream;
}

function AppShell({ build }: { build: RootBuild }): ReactNode {
  const app = build.app;
  const [observers] = useState(() => [new AnalyticsRouteObserver(), app.navigationStackHistoryMaintainer]);
  const state = useNavigatorState({ routes: () => RouteManager.routes, observers, label: 'root' }, () => [
    new Route(() => <HomeView build={build} />, { kind: 'home', settings: { name: '/' } }),
  ]);
  useLayoutEffect(() => {
    document.title = 'Kivo';
  }, []);
  const context = useBuildContext();
  return (
    <ThemedApp theme={veskThemeData(context, true)} className="kivo-app">
      <NavigatorView navigator={state} navigatorKey={navigator} handlesBackAction />
    </ThemedApp>
  );
}

function HomeView({ build }: { build: RootBuild }): ReactNode {
  const context = useBuildContext();
  const completed = useValue(build.home);
  useLayoutEffect(() => {
    build.app.registerHomeContext(context);
  });
  return completed ?? <SplashPage />;
}
