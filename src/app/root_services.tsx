import { distinctUntilChanged, map, shareReplay, startWith, tap, type Observable } from 'rxjs';
import { AppConfig } from '../ground/app_config';
import { logD } from '../commons/logging/logger';
import { builderLogger, disposeLogging } from '../commons/logging/builder_logger';
import { VeskFileLogOutput } from '../commons/logging/vesk_file_log_output';
import { keyName, type AnyKey, type Key } from '../commons/keys/type_key';
import { SecureHttpClient } from '../commons/http/secure_http_client';
import { httpRoadTestHook } from '../commons/http/http_road_test_hook';
import { OperationService } from '../commons/repeater/operation_service';
import { PushNotificationManager } from '../commons/notification/push_notification_manager';
import { CustomPushActionNotifs } from '../commons/notification/custom_push_action_notifs';
import { BrazeFeatureService } from '../commons/braze-features/braze_feature_service';
import { BrazePlatform } from '../commons/braze-features/braze_platform';
import { createDeeplinkManager } from '../commons/deeplinking/deeplink_intake';
import { LaunchScreens } from '../commons/webview/vesk_launch_url';
import { ValueStream } from '../commons/providers/value_stream';
import type { BlocLike } from '../commons/providers/bloc';
import { Active, Entity, entitiesOf, type Event } from '../effects/events/event';
import { RootEventStreams } from '../effects/events/root_event_streams';
import { LocalAuthStatusEvent } from '../effects/events/app_events';
import { CouponApplied, InstorePurchaseProductPreviewsReady } from '../effects/events/instore_events';
import { BehaviorRegister, appBehaviors } from '../effects/behaviors/behavior_register';
import { SecureEntityPipeline } from '../entities/secure_entity_pipeline';
import {
  ActiveInstoreCode,
  ActiveInstoreCodeData,
  onCodeAndStatusEquality,
} from '../entities/domain/instore/instore_code';
import { PasscodeStep } from '../features/pincode/passcode_step';
import { pincode } from '../features/pincode/pincode';
import { UpdateMobileRemoteConfig, VeskBrowserRemoteConfig } from '../entities/domain/remote_config_keys';
import { GiftCardEligibility, GiftCardEligibilityRecord } from '../entities/domain/gift_card_keys';
import { GiftCardList } from '../features/gift-cards/domain/gift_card';
import { GiftCardRemoteConfig } from '../features/gift-cards/domain/gift_card_remote_config';
import { AccountLockTypeList } from '../entities/domain/shop_profile';
import {
  PaymentCardList,
  SelectedPaymentCard,
  SelectedPaymentCardContext,
} from '../entities/domain/payment_card_keys';
import { TokenManagementBloc } from '../features/auth0/token_management_bloc';
import { CustomerProfileService } from '../features/account/customer_profile_service';
import { CustomerProfileBloc } from '../features/account/bloc/customer_profile_bloc';
import { ShopProfileProvider } from '../features/shop-profile/shop_profile_provider';
import { AccountLimitationProvider } from '../features/shop-profile/account_limitation_provider';
import { ZendeskSupportChannel } from '../features/zendesk/zendesk_support_channel';
import { DashCardService, DashCardServiceImpl } from '../features/dash-cards/dash_card_service';
import { PaymentsBloc } from '../features/payments/bloc/payments_bloc';
import { PaymentsService } from '../features/payments/payments_service';
import { InstoreBloc } from '../features/in-store/bloc/instore_bloc';
import { InstoreService } from '../features/in-store/instore_service';
import { InstorePurchaseFlows } from '../features/instore-purchase-flows/instore_purchase_flows';
import { UserPreferencesBloc } from '../features/user-preferences/bloc/user_preferences_bloc';
import { UserPreferencesControl } from '../features/user-preferences/user_preferences_control';
import { PromotionalContentBloc } from '../features/promotional-banner/promotional_content_bloc';
import { CouponContentBloc } from '../features/coupon-banner/coupon_content_bloc';
import { CouponContentLauncher } from '../features/coupon-banner/coupon_content_launcher';
import { GiftCardsBloc } from '../features/gift-cards/bloc/gift_cards_bloc';
import {
  storeDirectoryHolder,
  StoreDirectoryCubitKey,
} from '../features/store-directory/store_directory_loader';
import { EntityPipelineConsumer } from '../entities/entity_pipeline_provider';
import { BuildContext, type ScopeEntry, type ScopeKind } from '../platform/build_context';
import { WebViewUserAgent } from '../platform/webview/web_view_user_agent';
import { RootStreams } from '../ground/root_streams';
import { buildEntityPipeline } from './pipeline_registry';
import { getAuthorizedFuture, type RootBuild } from './root_build';
import type { KivoApp } from './kivo_app';

/**
 * The root's steps that the first screen does not need, run in their order once this chunk is
 * there (at once after a restart): 4, 10 to 12, 14, 15, 20 to 27, 29 and 30. The bus holds its
 * events until they are done. Answers what ends them at the root's disposal.
 */
export function startRootServices(app: KivoApp): () => void {
  const sl = app.locator;
  // 4
  sl.registerSingleton(VeskFileLogOutput, new VeskFileLogOutput());
  void sl.get(VeskFileLogOutput).start();
  // 10
  sl.registerFactory(ZendeskSupportChannel, () => new ZendeskSupportChannel());
  // The feature screens that the link launcher's own targets open.
  sl.registerSingleton(LaunchScreens, {
    preferences: UserPreferencesControl,
    couponPromotion: CouponContentLauncher,
  });
  sl.registerSingleton(PasscodeStep, pincode);
  // 11: deep-link intake, not registered.
  const deeplinkManager = createDeeplinkManager(app.eventBus);
  void deeplinkManager.startListening();
  // 12: every behavior subscribes before the bus lets the held events through.
  app.behaviorRegister = new BehaviorRegister(app.eventBus, (app.options.behaviors ?? appBehaviors)());
  // 14, 15
  sl.registerSingleton(BrazeFeatureService, new BrazeFeatureService());
  sl.registerLazySingleton(DashCardService, () => new DashCardServiceImpl(BrazePlatform.instance));
  // 20, 21
  app.customerProfileService = new CustomerProfileService(
    new SecureHttpClient(app.bearerTokenProvider),
    AppConfig.apiUrl,
  );
  sl.registerSingleton(CustomerProfileService, app.customerProfileService);
  app.customerProfileBloc = new CustomerProfileBloc(app.customerProfileService);
  sl.registerSingleton(CustomerProfileBloc, app.customerProfileBloc);
  // 22, 23
  app.secureHttpClient = new SecureHttpClient(app.bearerTokenProvider);
  sl.registerSingleton(SecureHttpClient, app.secureHttpClient);
  app.operationService = new OperationService(app.secureHttpClient, { owner: app.pollers });
  app.httpRoadHook = httpRoadTestHook(app.secureHttpClient);
  sl.registerSingleton(OperationService, app.operationService);
  // 24: one instance, handed out by a factory.
  app.pushNotificationManager = new PushNotificationManager(app.firstVerifiedToken());
  sl.registerFactory(PushNotificationManager, () => app.pushNotificationManager);
  // 25
  app.entityPipeline = buildEntityPipeline(app.secureHttpClient, {
    owner: app.pollers,
    packageInfo: app.packageInfo,
  });
  sl.registerSingleton(SecureEntityPipeline, app.entityPipeline);
  // 26
  const customPushActions = CustomPushActionNotifs.over(
    app.pushNotificationManager.notificationStream,
    app.eventBus.on(LocalAuthStatusEvent),
  );
  // 27: the pipeline's reader of `DatadogRemoteConfig` is the record "feature_data_dog".
  void builderLogger({ source: app.entityPipeline });
  // 29
  app.shopProfileProvider = new ShopProfileProvider(app.eventBus);
  sl.registerSingleton(ShopProfileProvider, app.shopProfileProvider);
  // The store directory's holder: made at its first lookup, for the root's whole life.
  app.storeDirectory = storeDirectoryHolder(() => app.entityPipeline);
  // 30
  void (app.options.loadUserAgent ?? WebViewUserAgent.load)().catch(() => undefined);
  // The route table's list of screens comes along, so a screen's first push waits for its own code only.
  void import('../features/route/route_screens').catch(() => undefined);

  return () => {
    app.behaviorRegister.dispose();
    disposeLogging();
    customPushActions.dispose();
    deeplinkManager.dispose();
    app.pollers.unsubscribe();
    app.operationService.dispose();
    app.pushNotificationManager.dispose();
    app.shopProfileProvider.dispose();
    app.storeDirectory.dispose();
    const giftCards = app.giftCardsBloc;
    if (giftCards) {
      for (const stream of [giftCards.eligibility, giftCards.giftCards, giftCards.remoteConfig])
        closeStream(stream);
      void giftCards.dispose();
    }
    void app.customerProfileBloc.dispose();
  };
}

/**
 * The build's holders (B1, B5 to B7) and its provider chain, which the app shell gets as one
 * link of scope. Answers what ends them when the build's view leaves.
 */
export function completeBuild(build: RootBuild): () => void {
  const app = build.app;
  // B1
  build.paymentsBloc = new PaymentsBloc(new PaymentsService(app.secureHttpClient));
  build.paymentsBloc.operationService = app.operationService;
  // B5
  build.instoreBloc = new InstoreBloc(new InstoreService(app.secureHttpClient));
  build.instoreBloc.operationService = app.operationService;
  InstorePurchaseFlows.registerRoutes();
  app.instoreBloc = build.instoreBloc;
  const sl = app.locator;
  if (sl.isRegistered(InstoreBloc)) sl.unregister(InstoreBloc);
  sl.registerFactory(InstoreBloc, () => app.instoreBloc as InstoreBloc);
  // B6
  build.userPreferencesBloc = new UserPreferencesBloc(app.entityPipeline);
  void getAuthorizedFuture(app.tokenManagementBloc, () => build.userPreferencesBloc.load());
  // B7
  build.promotionalContentBloc = new PromotionalContentBloc(app.entityPipeline);
  build.couponContentBloc = new CouponContentBloc(app.entityPipeline);
  // B8, B9
  const chain = new ScopeChain();
  build.scope.next(providerChain(build, chain));
  return () => chain.dispose();
}

/** Shared as a value stream: listens from the first listener, replays the latest, stops after the last. */
function sharedValueStream<T>(source: Observable<T>): Observable<T> {
  return source.pipe(shareReplay({ bufferSize: 1, refCount: true }));
}

function closeStream(stream: unknown): void {
  if (stream instanceof ValueStream) stream.close();
}

/** The root listens to some shared streams from their creation, logging each value. */
function withRootListener<T>(stream: Observable<T>, build: RootBuild): Observable<T> {
  build.own(stream.subscribe((value) => logD(String(value))));
  return stream;
}

interface Dependency<T> {
  readonly creator: (context: BuildContext) => T;
  readonly onDispose?: (value: T) => void;
}

/** A dependency holding the accumulated entities of one type, closed when it leaves the tree. */
function accumulated<T>(events: Observable<Event>, key: Key<T>): Dependency<Observable<T>> {
  return { creator: () => Entity.accumulate(events, key), onDispose: closeStream };
}

/**
 * Links of scope built outermost first, as the providers would be mounted: each creator runs
 * with a context that sees the links above it. `dispose` ends them as the providers would on
 * leaving the tree.
 */
class ScopeChain {
  top: ScopeEntry | null = null;
  private readonly disposals: (() => void)[] = [];

  add(kind: ScopeKind, key: AnyKey, value: unknown): this {
    this.top = { kind, key, value, parent: this.top };
    return this;
  }

  provide<T>(key: Key<T>, dependency: Dependency<T>): this {
    const value = dependency.creator(new BuildContext(this.top, null, null));
    this.disposals.push(() => {
      logD(`Calling dispose on ${keyName(key)}`);
      dependency.onDispose?.(value);
    });
    return this.add('dependency', key, value);
  }

  bloc<T extends BlocLike>(key: Key<T>, holder: T, { disposeOnLeave = true } = {}): this {
    if (disposeOnLeave) this.disposals.push(() => void holder.dispose());
    return this.add('bloc', key, holder);
  }

  dispose(): void {
    for (const dispose of this.disposals.splice(0)) dispose();
  }
}

/**
 * The provider chain, outermost first: the push manager, the token holder, the pipeline, the
 * dependencies 4 to 20, the six holders and the store directory's lazy holder.
 */
function providerChain(build: RootBuild, chain: ScopeChain): ScopeEntry | null {
  const app = build.app;
  // Link handlers open gift-card pages from a context outside the chain: they find the holder here.
  const registered = (bloc: GiftCardsBloc) => {
    app.locator.registerSingleton(GiftCardsBloc, bloc);
    return bloc;
  };
  const bus = app.eventBus;
  const events = bus.stream;
  chain
    .add('push', PushNotificationManager, app.pushNotificationManager)
    .add('token', TokenManagementBloc, app.tokenManagementBloc)
    .add('dependency', SecureEntityPipeline, app.entityPipeline)
    // Held from the start: a flow that opens after its previews (past the passcode lock) still
    // gets them; a code's end publishes the cleared form, so no later flow sees a stale plan.
    .provide(RootStreams.productPreviews, {
      creator: () => new ValueStream(bus.on(InstorePurchaseProductPreviewsReady)),
      onDispose: closeStream,
    })
    .provide(GiftCardsBloc, {
      // Once per root: a later build's chain provides the same holder, which the root's services end.
      creator: (context) =>
        (app.giftCardsBloc ??= registered(
          new GiftCardsBloc(
            app.customerProfileBloc.profile,
            EntityPipelineConsumer.of(context),
            // The latest eligibility, not eligible until one is known.
            new ValueStream(
              entitiesOf(events, GiftCardEligibility).pipe(
                startWith(GiftCardEligibilityRecord.notEligible()),
              ),
            ),
            Entity.accumulate(events, GiftCardList),
            Entity.accumulate(events, GiftCardRemoteConfig),
          ),
        )),
    })
    .provide(RootStreams.giftCardEligibility, accumulated(events, GiftCardEligibility))
    .provide(RootStreams.veskBrowserRemoteConfig, accumulated(events, VeskBrowserRemoteConfig))
    .provide(RootStreams.updateMobileRemoteConfig, accumulated(events, UpdateMobileRemoteConfig))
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
    .provide(RootStreams.activeInstoreCodeData, accumulated(events, ActiveInstoreCodeData))
    .provide(RootStreams.selectedPaymentCardContext, accumulated(events, SelectedPaymentCardContext))
    .provide(RootStreams.selectedPaymentCard, accumulated(events, SelectedPaymentCard))
    .provide(RootStreams.paymentCards, accumulated(events, PaymentCardList))
    .provide(RootStreams.purchaseCount, {
      creator: () => RootEventStreams.purchaseCount(bus),
      onDispose: closeStream,
    })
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
    .provide(RootStreams.accountLocks, accumulated(events, AccountLockTypeList))
    .provide(RootStreams.spendLimitProfile, {
      creator: () => RootEventStreams.spendLimitProfile(bus),
      onDispose: closeStream,
    })
    .provide(AccountLimitationProvider, {
      creator: () => new AccountLimitationProvider(bus),
      onDispose: (provider) => provider.dispose(),
    })
    // Root-owned: provided without disposal, so that leaving an error view finds it alive.
    .provide(ShopProfileProvider, { creator: () => app.shopProfileProvider })
    .provide(UserPreferencesBloc, {
      creator: () => build.userPreferencesBloc,
      onDispose: (bloc) => bloc.dispose(),
    })
    .bloc(TokenManagementBloc, app.tokenManagementBloc, { disposeOnLeave: false })
    .bloc(PaymentsBloc, build.paymentsBloc)
    .bloc(InstoreBloc, build.instoreBloc)
    .bloc(PromotionalContentBloc, build.promotionalContentBloc)
    .bloc(CouponContentBloc, build.couponContentBloc)
    .bloc(CustomerProfileBloc, app.customerProfileBloc, { disposeOnLeave: false })
    // The root's, not the build's: it lives until the root's services end.
    .add('cubit', StoreDirectoryCubitKey, app.storeDirectory);
  return chain.top;
}
