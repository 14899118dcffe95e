/*
 * Checks the root of the app from the outside: which page a start ends on for a given stored
 * login, what an error view or a restart disposes and replaces, and how events wait until the
 * root's services arrive. Tests plant tokens in a fresh in-memory storage, render through
 * `renderApp`, let pending work run with `flush`, then read the screen and the service locator.
 * The locator, the storage and `roots` are shared between tests, so planting must come before
 * rendering, and the roots are disposed after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../ground/app_config';
import { KivoApp } from './kivo_app';
import { loadRootServices } from './root_services_loader';
import { locate, serviceLocator } from '../ground/service_locator';
import { AppRestart, AppRestartView, uniqueRootKey } from '../platform/app_restart';
import { MemorySecureStorage, setSecureStorage } from '../platform/secure_storage/secure_storage';
import { BuildContext } from '../platform/build_context';
import { EventBus } from '../effects/event_bus';
import { AppReady, ShopProfileReady } from '../effects/events/app_events';
import { Behavior } from '../effects/behaviors/behavior';
import { filter } from 'rxjs';
import { TokenManagementBloc } from '../features/auth0/token_management_bloc';
import { Auth0NativeClient } from '../features/auth0/auth0_native_client';
import { BearerToken } from '../entities/domain/bearer_token';
import { InstoreBloc } from '../features/in-store/bloc/instore_bloc';
import { CustomerProfileBloc } from '../features/account/bloc/customer_profile_bloc';
import { ShopProfileProvider } from '../features/shop-profile/shop_profile_provider';
import { IdentityStatus, ShopProfile } from '../entities/domain/shop_profile';
import { SecureHttpClient } from '../commons/http/secure_http_client';
import { OperationService } from '../commons/repeater/operation_service';
import { SecureEntityPipeline } from '../entities/secure_entity_pipeline';
import { ApplicationErrorState, ErrorClass } from '../commons/error-handling/application_error_state';
import { navigator } from '../ground/application';
import { resetRemoteConfigForTests } from '../commons/remote-config/vesk_remote_config';
import type { PackageInfo } from '../platform/device/package_info';
import { fetchStartRowsAhead } from './start_rows_test_support';
import { InstorePurchaseProductPreviewsReady } from '../effects/events/instore_events';
import { InstoreCodeId } from '../entities/domain/instore/instore_code_id';
import { RootStreams } from '../ground/root_streams';

fetchStartRowsAhead();

// Loaded with the test file, as after a first screen: every root made here starts them at once.
await loadRootServices();

const packageInfo: PackageInfo = {
  appName: 'Kivo',
  packageName: 'nz.kivo.app',
  version: '1.0.0',
  buildNumber: '1',
};

/**
 * Joins two base64url segments and a literal third one, so only code that reads claims can use the
 * result. `{ exp: 1 }` becomes `eyJleHAiOjF9`. `btoa` throws on characters beyond Latin-1, so
 * claims must stay within that range.
 */
function jwt(claims: Record<string, unknown>): string {
  const encode = (o: unknown) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'none' })}.${encode(claims)}.signature`;
}

/**
 * In whole seconds, as the `exp` claim of a JWT counts them, while `Date.now()` gives
 * milliseconds.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
let storage: MemorySecureStorage;

/**
 * Only the access token carries `exp`. A null `idToken` leaves the key absent instead of storing
 * an empty value.
 */
function plantLogin(idToken: string | null, exp = inAnHour()): void {
  storage.values.set('access_token', jwt({ exp, email: 'aroha@example.co.nz' }));
  storage.values.set('refresh_token', 'refresh');
  if (idToken !== null) storage.values.set('id_token', idToken);
}

/**
 * In order of creation: `roots[0]` is the test's first root, `roots[1]` the one a restart made.
 */
const roots: KivoApp[] = [];
function renderApp(options: ConstructorParameters<typeof KivoApp>[1] = {}) {
  return render(
    <AppRestartView
      create={() => {
        // `options` is spread last so that a test can replace the default package information.
        const app = new KivoApp(uniqueRootKey(), { packageInfo: async () => packageInfo, ...options });
        roots.push(app);
        return app;
      }}
    />,
  );
}

/**
 * The zero timeout fires after the promise callbacks already queued, and `act` applies the
 * resulting state updates. It does not wait for longer timers, which is why some page lookups
 * below have their own timeout.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeAll(async () => {
  await AppConfig.init({ load: async () => 'apiUrl=http://127.0.0.1:9/api\nclientId=test-client\n' });
});

beforeEach(() => {
  // Each root's remote configuration fails on its own clock (none is served here), not on an
  // earlier test's.
  resetRemoteConfigForTests();
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its roots, so indexes start at 0 again in the
  // next test. A root already disposed by a restart returns at once from the second `dispose`.
  for (const root of roots.splice(0)) root.dispose();
});

describe('start decision', () => {
  // The columns are the case, the planting, the expected page and whether the tokens survive.
  // Planting is a function because `storage` is replaced before each test, after this table is
  // built.
  it.each([
    ['no stored login', () => undefined, 'landing-page', true],
    // No token endpoint is configured here, so the refresh fails and the tokens stay.
    ['a login without an id token, whose refresh fails', () => plantLogin(null), 'error-page', true],
    ['an expired login, whose refresh fails', () => plantLogin('id', inAnHour() - 7200), 'error-page', true],
    ['a valid login', () => plantLogin('id'), 'splash-page', true],
    [
      'a login whose refresh answers without an id token',
      () => {
        plantLogin(null);
        // Patched on the prototype because the client is obtained inside the root's constructor,
        // where the test has no instance to reach.
        vi.spyOn(Auth0NativeClient.prototype, 'refreshGrant').mockResolvedValue({
          token: new BearerToken(jwt({ exp: inAnHour() }), null, 'refresh'),
          refused: false,
        });
      },
      'authentication-page',
      false,
    ],
  ])('%s shows %s', async (_case, plant, testId, tokensKept) => {
    plant();
    const hadLogin = storage.values.size > 0;
    renderApp();
    expect(screen.getByTestId('splash-page')).toBeInTheDocument();
    await flush();
    expect(await screen.findByTestId(testId, undefined, { timeout: 5000 })).toBeInTheDocument();
    // With no login the flag changes nothing: `false && true` expects empty storage. In the last
    // row `true && false` expects that the planted tokens were removed.
    expect(storage.values.size > 0).toBe(hadLogin && tokensKept);
  });

  it('keeps the splash while the package information is still loading', async () => {
    renderApp({ packageInfo: () => new Promise<PackageInfo>(() => undefined) });
    await flush();
    expect(screen.getByTestId('splash-page')).toBeInTheDocument();
    expect(screen.queryByTestId('landing-page')).toBeNull();
  });
});

describe('root composition', () => {
  it('registers the home view context with the root navigator', async () => {
    renderApp();
    await flush();
    const context = locate(BuildContext);
    expect(context.navigator).toBe(navigator.currentState);
  });

  it('hands out the latest build’s in-store holder, and live root holders, after an error view', async () => {
    renderApp();
    await flush();
    const app = roots[0];
    const first = locate(InstoreBloc);
    expect(first).toBe(app.instoreBloc);

    // The error class reaches `onErrorClass`, which ends the current build before it shows the
    // error view; that is what disposes `first`.
    act(() => app.applicationErrorState.setError(ErrorClass.generic));
    expect(await screen.findByTestId('error-page', undefined, { timeout: 5000 })).toHaveAttribute(
      'data-error-class',
      'generic',
    );
    expect(first.isDisposed).toBe(true);

    // Clearing the error starts a new build on the same root, hence a new in-store holder but the
    // same `app`.
    act(() => locate(ApplicationErrorState).clearError());
    await flush();
    const second = locate(InstoreBloc);
    expect(second).not.toBe(first);
    expect(second).toBe(app.instoreBloc);
    expect(second.isDisposed).toBe(false);
    expect(screen.getByTestId('landing-page')).toBeInTheDocument();

    // These holders belong to the root, not to a build, so they must outlive the error view and
    // still react to events.
    expect(locate(CustomerProfileBloc).isDisposed).toBe(false);
    const shop = locate(ShopProfileProvider);
    const profile = new ShopProfile(IdentityStatus.Passed, []);
    void locate(EventBus).publish(new ShopProfileReady(profile));
    await flush();
    expect(shop.profile.value).toBe(profile);
  });

  it('hands a flow that opens late the purchase previews published before it', async () => {
    renderApp();
    await flush();
    const previews = new InstorePurchaseProductPreviewsReady(new InstoreCodeId('code-1'), [], [], 'Harbour');
    await act(() => locate(EventBus).publish(previews));
    await flush();
    const seen: unknown[] = [];
    // Unsubscribing straight away means that only an event replayed synchronously on subscription
    // can land in `seen`.
    locate(BuildContext)
      .locate(RootStreams.productPreviews)
      .subscribe((event) => seen.push(event))
      .unsubscribe();
    expect(seen).toEqual([previews]);
  });

  it('a restart disposes the old root and leaves no lookup of it', async () => {
    renderApp();
    await flush();
    const old = roots[0];
    // Taken before the restart, since `serviceLocator()` and `locate` answer from the new root's
    // locator afterwards.
    const oldLocator = serviceLocator();
    const oldInstore = locate(InstoreBloc);

    act(() => AppRestart.restart());
    await flush();
    const fresh = roots[1];
    expect(serviceLocator()).not.toBe(oldLocator);
    expect(oldLocator.isRegistered(EventBus)).toBe(false);
    const keys = [
      EventBus,
      TokenManagementBloc,
      SecureHttpClient,
      OperationService,
      SecureEntityPipeline,
      CustomerProfileBloc,
      ShopProfileProvider,
      InstoreBloc,
    ] as const;
    for (const key of keys) {
      const value = locate<object>(key);
      // Compares by identity with the old root's own fields, so a service carried over into the
      // new locator fails here.
      expect(Object.values(old)).not.toContain(value);
    }
    expect(locate(EventBus)).toBe(fresh.eventBus);
    expect(oldInstore.isDisposed).toBe(true);
    expect(old.customerProfileBloc.isDisposed).toBe(true);
    expect(screen.getByTestId('landing-page')).toBeInTheDocument();
  });
});

describe("the root's services, which come after the first screen", () => {
  /** A behavior that notes, at each `AppReady`, whether the last registration of the start is there. */
  class NotesAppReady extends Behavior {
    static override readonly typeName: string = 'NotesAppReady';
    readonly seen: string[] = [];
    call() {
      return this.handle(this.event.pipe(filter((e) => e instanceof AppReady)), () => {
        // Reads the locator when the event is handled, so delivery ahead of the registrations
        // would be noted as `false`.
        this.seen.push(
          `AppReady with the shop profile ${serviceLocator().isRegistered(ShopProfileProvider)}`,
        );
      });
    }
  }

  it('are asked for once the landing page is drawn; until they come, the bus holds its events and later screens wait', async () => {
    // The promise executor runs synchronously, so `arrive` is assigned before anything can call
    // it.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const asked = vi.fn();
    const probe = new NotesAppReady();
    renderApp({
      behaviors: () => [probe],
      // Passing this option also makes the constructor ignore the services already loaded at the
      // top, without which they would attach at once.
      loadServices: async () => {
        asked();
        await arrived;
        return loadRootServices();
      },
    });
    expect(await screen.findByTestId('landing-page')).toBeInTheDocument();
    // Right after the landing page's next frame.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(serviceLocator().isRegistered(SecureEntityPipeline)).toBe(false);
    expect(probe.seen).toEqual([]);

    act(() => void navigator.currentState?.pushNamed('/authentication'));
    await flush();
    expect(screen.queryByTestId('authentication-page')).toBeNull();

    // Attaching registers the services first and releases the bus afterwards, so the `AppReady`
    // published in the constructor is handled only now, and exactly once.
    await act(async () => arrive());
    await flush();
    expect(probe.seen).toEqual(['AppReady with the shop profile true']);
    expect(locate(InstoreBloc)).toBe(roots[0].instoreBloc);
    expect(
      await screen.findByTestId('authentication-page', undefined, { timeout: 5000 }),
    ).toBeInTheDocument();
  });
});
