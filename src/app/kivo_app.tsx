import { BehaviorSubject, ReplaySubject, Subscription, filter, firstValueFrom } from 'rxjs';
import type { GiftCardsBloc } from '../features/gift-cards/bloc/gift_cards_bloc';
import type { ReactNode } from 'react';
import { ServiceLocator, serviceLocator, setServiceLocator } from '../ground/service_locator';
import { RootServices, rootServicesArrived } from '../ground/root_services';
import { StartUpMark, markStartUp } from '../ground/start_up_marks';
import { logF, logW } from '../commons/logging/logger';
import { ApplicationErrorState, ErrorClass } from '../commons/error-handling/application_error_state';
import type { SecureHttpClient } from '../commons/http/secure_http_client';
import type { HttpRoadTestHook } from '../commons/http/http_road_test_hook';
import type { OperationService } from '../commons/repeater/operation_service';
import { AsyncConfiguration } from '../commons/remote-config/async_configuration';
import { VeskRemoteConfig } from '../commons/remote-config/vesk_remote_config';
import type { PushNotificationManager } from '../commons/notification/push_notification_manager';
import { NavigationStackHistoryMaintainer } from '../commons/navigation_stack_history_maintainer';
import { EventBus, EventStream, PublishFunction } from '../effects/event_bus';
import { AppReady } from '../effects/events/app_events';
import type { BehaviorRegister } from '../effects/behaviors/behavior_register';
import type { Behavior } from '../effects/behaviors/behavior';
import type { SecureEntityPipeline } from '../entities/secure_entity_pipeline';
import { Auth0NativeClient } from '../features/auth0/auth0_native_client';
import { BearerToken } from '../entities/domain/bearer_token';
import { BearerTokenProvider } from '../commons/http/bearer_token_provider';
import { TokenManagementBloc } from '../features/auth0/token_management_bloc';
import type { CustomerProfileService } from '../features/account/customer_profile_service';
import type { CustomerProfileBloc } from '../features/account/bloc/customer_profile_bloc';
import type { LazyHolder } from '../commons/providers/bloc_provider';
import type { StoreDirectoryCubit } from '../features/store-directory/bloc/store_directory_cubit';
import type { ShopProfileProvider } from '../features/shop-profile/shop_profile_provider';
import type { InstoreBloc } from '../features/in-store/bloc/instore_bloc';
import { NavigatorState } from '../platform/navigation/navigator';
import { BuildContext } from '../platform/build_context';
import { registerTestHook } from '../platform/test_hooks';
import { navigator } from '../ground/application';
import { packageInfoFromPlatform, type PackageInfo } from '../platform/device/package_info';
import { RootBuild } from './root_build';
import { RootView } from './root_view';
import type { RestartableRoot } from '../platform/app_restart';
import { loadedRootServices, loadRootServices, type RootServicesModule } from './root_services_loader';

export type RootViewState =
  | { readonly kind: 'starting' }
  | { readonly kind: 'error'; readonly errorClass: ErrorClass }
  | { readonly kind: 'app'; readonly build: RootBuild };

/** The root's services are asked for this long after the start at the latest. */
export const ROOT_SERVICES_AT_THE_LATEST_MS = 3_000;

export interface KivoAppOptions {
  /** The behaviors of this root; the app's full list unless a test narrows it. */
  readonly behaviors?: () => Behavior[];
  /** The platform's package information; tests may hold it back. */
  readonly packageInfo?: () => Promise<PackageInfo>;
  /** The web view's default user agent, loaded at start without waiting. */
  readonly loadUserAgent?: () => Promise<unknown>;
  /** Where the root's services come from; tests hold them back. The app's chunk by default. */
  readonly loadServices?: () => Promise<RootServicesModule>;
}

/**
 * The root: one per restart. Its initialisation registers every long-lived service in a fresh
 * service locator without suspending, so that behaviors reacting to `AppReady` (delivered a
 * microtask later) find every registration in place. `dispose` ends everything it started.
 *
 * The first screen needs only a few of these services; the rest (the behaviors, the pipeline,
 * push, links, logging and the per-build holders) come with their own chunk (`root_services`),
 * loaded once the first screen is drawn or when something needs them first. Until then the bus
 * holds its events, so those steps run as if in their place: every behavior sees every event,
 * after every registration.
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
  /** The journeys' way onto the HTTP road, over the shared client (test builds only). */
  httpRoadHook: HttpRoadTestHook | null = null;
  /** The one store directory, made at its first lookup and closed with the root's services. */
  declare storeDirectory: LazyHolder<StoreDirectoryCubit>;
  /** The gift-card holder, made when the first build's chain provides it, kept until the restart. */
  declare giftCardsBloc: GiftCardsBloc | undefined;

  readonly locator = new ServiceLocator();
  readonly view = new BehaviorSubject<RootViewState>({ kind: 'starting' });
  readonly packageInfo: () => Promise<PackageInfo>;
  private readonly subscriptions = new Subscription();
  /** Owns every poller made for this root (operations, guaranteed reads, behaviors' polls). */
  readonly pollers = new Subscription();
  private currentBuild: RootBuild | null = null;
  private disposed = false;
  private services: RootServicesModule | null = null;
  /** Ends what the root's services started. */
  private disposeServices: (() => void) | null = null;
  private servicesRequested = false;
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private servicesReady!: () => void;
  private readonly servicesPromise = new Promise<void>((resolve) => (this.servicesReady = resolve));

  constructor(
    readonly key: string,
    readonly options: KivoAppOptions = {},
  ) {
    this.packageInfo = options.packageInfo ?? packageInfoFromPlatform;
    markStartUp(StartUpMark.rootStarted);
    this.initialize();
    this.subscriptions.add(
      this.applicationErrorState.stream.subscribe((errorClass) => this.onErrorClass(errorClass)),
    );
    if (this.view.value.kind === 'starting') this.startBuild();
    // Already loaded (a restart): everything runs now, as one initialisation.
    const loaded = options.loadServices ? null : loadedRootServices();
    if (loaded) this.attachServices(loaded);
    // The first screen asks for them once drawn; a start that decides nothing (a store that
    // never answers) still gets its start-up checks.
    else this.fallback = setTimeout(() => this.requestServices(), ROOT_SERVICES_AT_THE_LATEST_MS);
  }

  private initialize(): void {
    // 1, 2
    this.eventBus = new EventBus();
    // Held until the root's services have subscribed (see the class comment).
    this.eventBus.holdDelivery();
    this.applicationErrorState = new ApplicationErrorState(new ReplaySubject<ErrorClass | null>(1));
    // 3: not awaited; the rebinding happens before its first suspension.
    void setServiceLocator(this.locator);
    const sl = serviceLocator();
    // 4: with the root's services.
    // 5 to 7
    sl.registerSingleton(EventBus, this.eventBus);
    sl.registerSingleton(PublishFunction, this.eventBus.publish);
    sl.registerSingleton(EventStream, this.eventBus.stream);
    // 8, 9 (10 to 12 with the root's services)
    sl.registerFactory(BearerTokenProvider, () => this.bearerTokenProvider);
    sl.registerFactory(ApplicationErrorState, () => this.applicationErrorState);
    sl.registerSingleton(RootServices, {
      ready: this.servicesPromise,
      get isReady() {
        return ready();
      },
      request: () => this.requestServices(),
    });
    const ready = () => this.services !== null;
    // 13
    this.eventBus.start();
    // 16 (14 and 15 with the root's services)
    this.navigationStackHistoryMaintainer = new NavigationStackHistoryMaintainer([]);
    sl.registerSingleton(NavigationStackHistoryMaintainer, this.navigationStackHistoryMaintainer);
    // 17: delivered once the root's services are in place, after every registration.
    void this.eventBus.publish(new AppReady());
    // 18: started now, since a stored login's start waits for it.
    const remoteConfig = new VeskRemoteConfig();
    sl.registerSingleton(AsyncConfiguration, remoteConfig);
    markStartUp(StartUpMark.remoteConfigStarted);
    remoteConfig.initialize().then(
      () => markStartUp(StartUpMark.remoteConfigReady),
      (error: unknown) => {
        logF(`Firebase remote configuration: fatal error while initializing: ${String(error)}`);
        if (!this.disposed) this.applicationErrorState.setError(ErrorClass.remoteConfigurationFailed);
      },
    );
    // 19: the start decision reads the stored login.
    this.tokenManagementBloc = new TokenManagementBloc(Auth0NativeClient.clientFromConfig(), this.eventBus);
    this.bearerTokenProvider = this.tokenManagementBloc;
    sl.registerSingleton(TokenManagementBloc, this.tokenManagementBloc);
    // The journeys' HTTP hook answers once the shared client (step 22) is there.
    registerTestHook('httpRoad', {
      request: async (call: Parameters<HttpRoadTestHook['request']>[0]) => {
        await this.servicesPromise;
        if (!this.httpRoadHook) throw new Error('The root has no HTTP road');
        return this.httpRoadHook.request(call);
      },
    } satisfies HttpRoadTestHook);
    // 28 (20 to 27, 29 and 30 with the root's services)
    sl.registerFactory(NavigatorState, () => {
      const state = navigator.currentState;
      if (!state) throw new Error('No navigator is mounted');
      return state;
    });
  }

  /** Starts loading the root's services, once; a failed load is tried again by the next request. */
  requestServices(): void {
    if (this.services || this.servicesRequested || this.disposed) return;
    this.servicesRequested = true;
    if (this.fallback) clearTimeout(this.fallback);
    (this.options.loadServices ?? loadRootServices)().then(
      (module) => this.attachServices(module),
      (error: unknown) => {
        this.servicesRequested = false;
        logW(`The root's services could not be loaded: ${String(error)}`);
        if (!this.disposed) {
          this.fallback = setTimeout(() => this.requestServices(), ROOT_SERVICES_AT_THE_LATEST_MS);
        }
      },
    );
  }

  /** The steps that came with the root's services, then the current build's, then delivery. */
  private attachServices(module: RootServicesModule): void {
    if (this.services || this.disposed) return;
    this.services = module;
    this.disposeServices = module.startRootServices(this);
    this.currentBuild?.attachServices(module);
    this.eventBus.releaseDelivery();
    this.servicesReady();
    rootServicesArrived();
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
    if (this.services) build.attachServices(this.services);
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
    if (this.fallback) clearTimeout(this.fallback);
    this.subscriptions.unsubscribe();
    this.endBuild();
    this.disposeServices?.();
    this.pollers.unsubscribe();
    this.tokenManagementBloc.dispose();
    this.eventBus.dispose();
    this.applicationErrorState.dispose();
    this.view.complete();
  }

  render(): ReactNode {
    return <RootView app={this} />;
  }
}
