import { BehaviorSubject, ReplaySubject, Subscription, filter, firstValueFrom } from 'rxjs';
import type { ReactNode } from 'react';
import { AppConfig } from '../ground/app_config';
import { ServiceLocator, serviceLocator, setServiceLocator } from '../ground/service_locator';
import { logF } from '../commons/logging/logger';
import { builderLogger, disposeLogging } from '../commons/logging/builder_logger';
import { VeskFileLogOutput } from '../commons/logging/vesk_file_log_output';
import { ApplicationErrorState, ErrorClass } from '../commons/error-handling/application_error_state';
import { SecureHttpClient } from '../commons/http/secure_http_client';
import { httpRoadTestHook } from '../commons/http/http_road_test_hook';
import { OperationService } from '../commons/repeater/operation_service';
import { AsyncConfiguration } from '../commons/remote-config/async_configuration';
import { VeskRemoteConfig } from '../commons/remote-config/vesk_remote_config';
import { PushNotificationManager } from '../commons/notification/push_notification_manager';
import { CustomPushActionNotifs } from '../commons/notification/custom_push_action_notifs';
import { BrazeFeatureService } from '../commons/braze-features/braze_feature_service';
import { BrazePlatform } from '../commons/braze-features/braze_platform';
import { NavigationStackHistoryMaintainer } from '../commons/navigation_stack_history_maintainer';
import { createDeeplinkManager } from '../commons/deeplinking/deeplink_intake';
import { EventBus, EventStream, PublishFunction } from '../effects/event_bus';
import { AppReady, LocalAuthStatusEvent } from '../effects/events/app_events';
import { BehaviorRegister, appBehaviors } from '../effects/behaviors/behavior_register';
import type { Behavior } from '../effects/behaviors/behavior';
import { SecureEntityPipeline } from '../entities/secure_entity_pipeline';
import { buildEntityPipeline } from './pipeline_registry';
import { Auth0NativeClient } from '../features/auth0/auth0_native_client';
import { BearerToken } from '../entities/domain/bearer_token';
import { BearerTokenProvider } from '../commons/http/bearer_token_provider';
import { TokenManagementBloc } from '../features/auth0/token_management_bloc';
import { CustomerProfileService } from '../features/account/customer_profile_service';
import { CustomerProfileBloc } from '../features/account/bloc/customer_profile_bloc';
import { ShopProfileProvider } from '../features/shop-profile/shop_profile_provider';
import { ZendeskSupportChannel } from '../features/zendesk/zendesk_support_channel';
import { DashCardService, DashCardServiceImpl } from '../features/dash-cards/dash_card_service';
import { InstoreBloc } from '../features/in-store/bloc/instore_bloc';
import { NavigatorState } from '../platform/navigation/navigator';
import { BuildContext } from '../platform/build_context';
import { navigator } from '../ground/application';
import { packageInfoFromPlatform, type PackageInfo } from '../platform/device/package_info';
import { RootBuild } from './root_build';
import { RootView } from './root_view';
import { UserPreferencesControl } from '../features/user-preferences/user_preferences_control';
import { CouponContentLauncher } from '../features/coupon-banner/coupon_content_launcher';
import { LaunchScreens } from '../commons/webview/vesk_launch_url';
import type { RestartableRoot } from '../platform/app_restart';
import { registerTestHook } from '../platform/test_hooks';
import { WebViewUserAgent } from '../platform/webview/web_view_user_agent';

export type RootViewState =
  | { readonly kind: 'starting' }
  | { readonly kind: 'error'; readonly errorClass: ErrorClass }
  | { readonly kind: 'app'; readonly build: RootBuild };

export interface KivoAppOptions {
  /** The behaviors of this root; the app's full list unless a test narrows it. */
  readonly behaviors?: () => Behavior[];
  /** The platform's package information; tests may hold it back. */
  readonly packageInfo?: () => Promise<PackageInfo>;
  /** The web view's default user agent, loaded at start without waiting. */
  readonly loadUserAgent?: () => Promise<unknown>;
}

/**
 * The root: one per restart. Its initialisation registers every long-lived service in a fresh
 * service locator without suspending, so that behaviors reacting to `AppReady` (delivered a
 * microtask later) find every registration in place. `dispose` ends everything it started.
 */
export class KivoApp implements RestartableRoot {
  static readonly typeName = 'KivoApp';

  eventBus!: EventBus;
  applicationErrorState!: ApplicationErrorState;
  /** The token holder as the state holder placed in the provider tree. */
  tokenManagementBloc!: TokenManagementBloc;
  /** The same instance in its role as the bearer-token provider of the HTTP clients and push. */
  bearerTokenProvider!: BearerTokenProvider;
  customerProfileService!: CustomerProfileService;
  secureHttpClient!: SecureHttpClient;
  entityPipeline!: SecureEntityPipeline;
  pushNotificationManager!: PushNotificationManager;
  customerProfileBloc!: CustomerProfileBloc;
  shopProfileProvider!: ShopProfileProvider;
  navigationStackHistoryMaintainer!: NavigationStackHistoryMaintainer;
  operationService!: OperationService;
  behaviorRegister!: BehaviorRegister;
  /** The in-store holder of the latest build. */
  instoreBloc: InstoreBloc | null = null;

  readonly locator = new ServiceLocator();
  readonly view = new BehaviorSubject<RootViewState>({ kind: 'starting' });
  readonly packageInfo: () => Promise<PackageInfo>;
  private readonly subscriptions = new Subscription();
  /** Owns every poller made for this root (operations, guaranteed reads, behaviors' polls). */
  readonly pollers = new Subscription();
  private readonly disposers: (() => void)[] = [];
  private currentBuild: RootBuild | null = null;
  private disposed = false;

  constructor(
    readonly key: string,
    private readonly options: KivoAppOptions = {},
  ) {
    this.packageInfo = options.packageInfo ?? packageInfoFromPlatform;
    this.initialize();
    this.subscriptions.add(
      this.applicationErrorState.stream.subscribe((errorClass) => this.onErrorClass(errorClass)),
    );
    if (this.view.value.kind === 'starting') this.startBuild();
  }

  private initialize(): void {
    // 1, 2
    this.eventBus = new EventBus();
    this.applicationErrorState = new ApplicationErrorState(new ReplaySubject<ErrorClass | null>(1));
    // 3: not awaited; the rebinding happens before its first suspension.
    void setServiceLocator(this.locator);
    const sl = serviceLocator();
    // 4
    sl.registerSingleton(VeskFileLogOutput, new VeskFileLogOutput());
    void sl.get(VeskFileLogOutput).start();
    // 5 to 7
    sl.registerSingleton(EventBus, this.eventBus);
    sl.registerSingleton(PublishFunction, this.eventBus.publish);
    sl.registerSingleton(EventStream, this.eventBus.stream);
    // 8 to 10
    sl.registerFactory(BearerTokenProvider, () => this.bearerTokenProvider);
    sl.registerFactory(ApplicationErrorState, () => this.applicationErrorState);
    sl.registerFactory(ZendeskSupportChannel, () => new ZendeskSupportChannel());
    // The feature screens that the link launcher's own targets open.
    sl.registerSingleton(LaunchScreens, {
      preferences: UserPreferencesControl,
      couponPromotion: CouponContentLauncher,
    });
    // 11: deep-link intake, not registered.
    const deeplinkManager = createDeeplinkManager(this.eventBus);
    void deeplinkManager.startListening();
    this.disposers.push(() => deeplinkManager.dispose());
    // 12, 13
    this.behaviorRegister = new BehaviorRegister(this.eventBus, (this.options.behaviors ?? appBehaviors)());
    this.eventBus.start();
    // 14 to 16
    sl.registerSingleton(BrazeFeatureService, new BrazeFeatureService());
    sl.registerLazySingleton(DashCardService, () => new DashCardServiceImpl(BrazePlatform.instance));
    this.navigationStackHistoryMaintainer = new NavigationStackHistoryMaintainer([]);
    sl.registerSingleton(NavigationStackHistoryMaintainer, this.navigationStackHistoryMaintainer);
    // 17: delivered a microtask later, after every registration below.
    void this.eventBus.publish(new AppReady());
    // 18
    const remoteConfig = new VeskRemoteConfig();
    sl.registerSingleton(AsyncConfiguration, remoteConfig);
    remoteConfig.initialize().catch((error: unknown) => {
      logF(`Firebase remote configuration: fatal error while initializing: ${String(error)}`);
      if (!this.disposed) this.applicationErrorState.setError(ErrorClass.remoteConfigurationFailed);
    });
    // 19
    this.tokenManagementBloc = new TokenManagementBloc(
      Auth0NativeClient.clientFromConfig(),
      this.behaviorRegister.eventBus,
    );
    this.bearerTokenProvider = this.tokenManagementBloc;
    sl.registerSingleton(TokenManagementBloc, this.tokenManagementBloc);
    // 20, 21
    this.customerProfileService = new CustomerProfileService(
      new SecureHttpClient(this.bearerTokenProvider),
      AppConfig.apiUrl,
    );
    sl.registerSingleton(CustomerProfileService, this.customerProfileService);
    this.customerProfileBloc = new CustomerProfileBloc(this.customerProfileService);
    sl.registerSingleton(CustomerProfileBloc, this.customerProfileBloc);
    // 22, 23
    this.secureHttpClient = new SecureHttpClient(this.bearerTokenProvider);
    sl.registerSingleton(SecureHttpClient, this.secureHttpClient);
    this.operationService = new OperationService(this.secureHttpClient, { owner: this.pollers });
    registerTestHook('httpRoad', httpRoadTestHook(this.secureHttpClient));
    sl.registerSingleton(OperationService, this.operationService);
    // 24: one instance, handed out by a factory.
    this.pushNotificationManager = new PushNotificationManager(this.firstVerifiedToken());
    sl.registerFactory(PushNotificationManager, () => this.pushNotificationManager);
    // 25
    this.entityPipeline = buildEntityPipeline(this.secureHttpClient, {
      owner: this.pollers,
      packageInfo: this.packageInfo,
    });
    sl.registerSingleton(SecureEntityPipeline, this.entityPipeline);
    // 26
    const customPushActions = CustomPushActionNotifs.over(
      this.pushNotificationManager.notificationStream,
      this.eventBus.on(LocalAuthStatusEvent),
    );
    this.disposers.push(() => customPushActions.dispose());
    // 27: the pipeline's reader of `DatadogRemoteConfig` is the record "feature_data_dog".
    void builderLogger({ source: this.entityPipeline });
    // 28
    sl.registerFactory(NavigatorState, () => {
      const state = navigator.currentState;
      if (!state) throw new Error('No navigator is mounted');
      return state;
    });
    // 29
    this.shopProfileProvider = new ShopProfileProvider(this.eventBus);
    sl.registerSingleton(ShopProfileProvider, this.shopProfileProvider);
    // 30
    void (this.options.loadUserAgent ?? WebViewUserAgent.load)().catch(() => undefined);
  }

  /** The first token of the token holder that passes `BearerToken.verify`. */
  firstVerifiedToken(): Promise<BearerToken> {
    const pending = firstValueFrom(
      this.tokenManagementBloc.authorization.pipe(filter((t) => BearerToken.verify(t))),
    ).then((t) => t as BearerToken);
    pending.catch(() => undefined);
    return pending;
  }

  private onErrorClass(errorClass: ErrorClass | null): void {
    if (this.disposed) return;
    if (errorClass !== null) {
      this.endBuild();
      this.view.next({ kind: 'error', errorClass });
    } else {
      this.startBuild();
    }
  }

  /** Runs the per-build steps: new holders, a fresh navigation stack and a fresh start decision. */
  private startBuild(): void {
    this.endBuild();
    // A fresh navigator starts empty; routes of the one before are gone.
    this.navigationStackHistoryMaintainer.routes.length = 0;
    const build = new RootBuild(this);
    this.currentBuild = build;
    this.instoreBloc = build.instoreBloc;
    const sl = serviceLocator();
    if (sl.isRegistered(InstoreBloc)) sl.unregister(InstoreBloc);
    sl.registerFactory(InstoreBloc, () => this.instoreBloc as InstoreBloc);
    this.view.next({ kind: 'app', build });
  }

  private endBuild(): void {
    this.currentBuild?.end();
    this.currentBuild = null;
  }

  /** Registers the latest home view's context for code that shows dialogs above it. */
  registerHomeContext(context: BuildContext): void {
    if (this.disposed) return;
    const sl = this.locator;
    if (sl.isRegistered(BuildContext)) sl.unregister(BuildContext);
    sl.registerFactory(BuildContext, () => context);
  }

  /** Ends everything this root started; a restart calls it before building the next root. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscriptions.unsubscribe();
    this.endBuild();
    this.behaviorRegister.dispose();
    disposeLogging();
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
    this.pollers.unsubscribe();
    this.operationService.dispose();
    this.pushNotificationManager.dispose();
    this.shopProfileProvider.dispose();
    void this.customerProfileBloc.dispose();
    this.tokenManagementBloc.dispose();
    this.eventBus.dispose();
    this.applicationErrorState.dispose();
    this.view.complete();
  }

  render(): ReactNode {
    return <RootView app={this} />;
  }
}
