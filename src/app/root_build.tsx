import { BehaviorSubject, filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { logD, logF } from '../commons/logging/logger';
import type { ValueStream } from '../commons/providers/value_stream';
import { currentValue, valueStreamFromFuture } from '../commons/providers/value_stream_from_future';
import { useValue } from '../commons/providers/use_value';
import { AnalyticsRouteObserver } from '../commons/analytics/analytics_route_observer';
import { BearerToken } from '../entities/domain/bearer_token';
import type { TokenManagementBloc } from '../features/auth0/token_management_bloc';
import type { PaymentsBloc } from '../features/payments/bloc/payments_bloc';
import type { InstoreBloc } from '../features/in-store/bloc/instore_bloc';
import type { UserPreferencesBloc } from '../features/user-preferences/bloc/user_preferences_bloc';
import type { PromotionalContentBloc } from '../features/promotional-banner/promotional_content_bloc';
import type { CouponContentBloc } from '../features/coupon-banner/coupon_content_bloc';
import { SplashPage } from '../features/loading/splash_page';
import { Landing } from '../features/landing/landing';
import { RouteManager, laterRoute } from '../features/route/route_manager';
import { lazyScreen } from '../features/route/lazy_screen';
import { NavigatorView, useNavigatorState } from '../platform/navigation/navigator_view';
import { Route } from '../platform/navigation/navigator';
import { ScopeContext, useBuildContext, type ScopeEntry } from '../platform/build_context';
import { afterNextFrame } from '../platform/after_first_paint';
import { navigator } from '../ground/application';
import { StartUpMark, markStartUp } from '../ground/start_up_marks';
import type { KivoApp } from './kivo_app';
import type { PackageInfo } from '../platform/device/package_info';
import { ThemedApp } from '../materials/themed_app';
import { veskThemeData } from '../materials/vesk_theme';
import type { RootServicesModule } from './root_services_loader';

/** A stored login that is no longer valid leads to the login; its code loads on demand. */
const Authentication = lazyScreen(() =>
  import('../features/auth0/authentication').then((m) => m.Authentication),
);

/**
 * One build of the root's app view: the holders made anew each time the app shell is built (at
 * start and whenever the error state returns to none), and the start decision. The holders and
 * the provider chain come with the root's services (`root_services`'s `completeBuild`); until
 * then the shell draws the splash and the first screen, which use none of them.
 */
export class RootBuild {
  static readonly typeName = 'RootBuild';
  paymentsBloc!: PaymentsBloc;
  readonly storedLogin: ValueStream<Observable<BearerToken | null>>;
  readonly packageInfo: ValueStream<PackageInfo>;
  /** The home view's completer: null until the start decision completes it. */
  readonly home = new BehaviorSubject<ReactNode | null>(null);
  instoreBloc!: InstoreBloc;
  userPreferencesBloc!: UserPreferencesBloc;
  promotionalContentBloc!: PromotionalContentBloc;
  couponContentBloc!: CouponContentBloc;
  /** The provider chain around the app shell: null until the root's services are in place. */
  readonly scope = new BehaviorSubject<ScopeEntry | null>(null);
  private ended = false;
  private readonly subscriptions: Subscription[] = [];
  private disposeServices: (() => void) | null = null;

  constructor(readonly app: KivoApp) {
    // B1, B5 to B9: with the root's services.
    // B2
    markStartUp(StartUpMark.storedLoginStarted);
    const loaded = app.tokenManagementBloc.loadPersistence();
    loaded.then(
      () => markStartUp(StartUpMark.storedLoginRead),
      () => undefined,
    );
    this.storedLogin = valueStreamFromFuture(loaded);
    this.packageInfo = valueStreamFromFuture(app.packageInfo());
    // B4: a failure of either leaves the splash up, with its own escape.
    Promise.all([firstValueFrom(this.storedLogin), firstValueFrom(this.packageInfo)]).then(
      ([tokens]) => this.decideStart(tokens),
      (error: unknown) => {
        logD(`Start decision not taken: ${String(error)}`);
        // The start-up checks and their dialogs still come.
        app.requestServices();
      },
    );
  }

  private decideStart(tokens: Observable<BearerToken | null>): void {
    if (this.ended) return;
    const token = currentValue(tokens)?.value ?? null;
    if (token === null) {
      this.home.next(<Landing key="landing-page" />);
    } else if (!token.validate()) {
      void this.app.tokenManagementBloc.clear();
      this.home.next(<Authentication signUp={false} />);
    } else {
      // A valid token keeps the splash; the behaviors, which come with the root's services,
      // navigate from there.
      this.app.requestServices();
    }
  }

  /** The per-build steps that came with the root's services. */
  attachServices(module: RootServicesModule): void {
    if (this.ended || this.disposeServices) return;
    this.disposeServices = module.completeBuild(this);
  }

  /** The build's app view leaves: its providers dispose the holders they carry. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.storedLogin.close();
    this.packageInfo.close();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.disposeServices?.();
    this.scope.complete();
    this.home.complete();
  }

  get isEnded(): boolean {
    return this.ended;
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

/**
 * The provider chain (the push manager, the token holder, the pipeline, the root's dependencies
 * and holders) as one link of scope around the app shell, so that the shell keeps its state
 * when the chain arrives with the root's services.
 */
function AppTree({ build }: { build: RootBuild }): ReactNode {
  const scope = useValue(build.scope);
  return (
    <ScopeContext.Provider value={scope}>
      <AppShell build={build} />
    </ScopeContext.Provider>
  );
}

function AppShell({ build }: { build: RootBuild }): ReactNode {
  const app = build.app;
  const [observers] = useState(() => [new AnalyticsRouteObserver(), app.navigationStackHistoryMaintainer]);
  const state = useNavigatorState(
    { routes: () => RouteManager.routes, onUnknownRoute: laterRoute, observers, label: 'root' },
    () => [new Route(() => <HomeView build={build} />, { kind: 'home', settings: { name: '/' } })],
  );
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
  // The decided screen is the first one: the root's services load once it is drawn.
  useEffect(() => {
    if (!completed) return;
    let live = true;
    void afterNextFrame().then(() => live && build.app.requestServices());
    return () => {
      live = false;
    };
  }, [completed, build]);
  return completed ?? <SplashPage />;
}
