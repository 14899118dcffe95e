/*
 * Exercises the error view twice over: on its own for three error classes, and inside the whole
 * app, where setting an error class has to replace whatever is on screen. The first group
 * registers an error state around a subject it owns, so a test can read back what a button press
 * sends to that state. The second group builds app roots through the restart view and collects
 * them in an array, so a restart shows up as a second root. Each group prepares its own services
 * before a test and takes them down afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { KivoApp } from '../../app/kivo_app';
import { loadRootServices } from '../../app/root_services_loader';
import { clearServiceLocatorForTests, locate, serviceLocator } from '../../ground/service_locator';
import { AppRestartView, uniqueRootKey } from '../../platform/app_restart';
import { BuildContext } from '../../platform/build_context';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage/secure_storage';
import type { PackageInfo } from '../../platform/device/package_info';
import { ApplicationErrorState, ErrorClass } from '../../commons/error-handling/application_error_state';
import { LONG_PRESS_MS } from '../../commons/error-handling/kivo_logo';
import { showFlexibleBottomModal } from '../../commons/templates/flexible_modal_route';
import {
  callsOf,
  settle,
  setUpAnalytics,
  type AnalyticsFixture,
} from '../../commons/analytics/analytics_test_support';
import { VeskRemoteConfig } from '../../commons/remote-config/vesk_remote_config';
import { ErrorView } from './error_view';
import { fetchStartRowsAhead } from '../../app/start_rows_test_support';

fetchStartRowsAhead();

// Loaded with the test file, as after a first screen: every root made here starts them at once.
await loadRootServices();

const ORIGIN = 'http://127.0.0.1:5173';
/**
 * The setup below hands over just the part up to "/help-centre" as the base, so a matching frame
 * address shows that the rest of the path was appended by the code under test.
 */
const HELP_CENTRE = `${ORIGIN}/help-centre/hc/en-us/requests/new`;

describe.each([
  [ErrorClass.generic, 'Something went wrong.', 'Please try again shortly.', 'Restart app'],
  [
    ErrorClass.accountClosed,
    'Your Kivo account is closed.',
    'Please get in touch with our team for more information.',
    'Get in touch',
  ],
  [
    ErrorClass.remoteConfigurationFailed,
    "We couldn't start the app :(",
    'Please close the app and try again soon. If issues persist, please contact our support team',
    'Get in touch',
  ],
])('the error view of %s', (errorClass, title, message, button) => {
  let fx: AnalyticsFixture;
  let errors: ReplaySubject<ErrorClass | null>;
  beforeEach(async () => {
    fx = await setUpAnalytics({ apiUrl: `${ORIGIN}/api`, helpCentreBaseUrl: `${ORIGIN}/help-centre` });
    // With a buffer of one, a late subscriber still receives the latest value. The empty list
    // expected for the contact classes therefore also rules out a value sent before the test
    // subscribed.
    errors = new ReplaySubject(1);
    serviceLocator().registerFactory(ApplicationErrorState, () => new ApplicationErrorState(errors));
  });
  afterEach(async () => {
    await fx.end();
  });

  it(`shows "${title}" and "${button}", which does what the class needs`, async () => {
    render(<ErrorView errorClass={errorClass} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Kivo logo' })).toBeInTheDocument();
    const seen: (ErrorClass | null)[] = [];
    errors.subscribe((value) => seen.push(value));

    await userEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    // The generic class has no action of its own, so its button must clear the error by sending
    // null and open no browser. The other classes must do the opposite: leave the error set and
    // open the help centre.
    if (errorClass === ErrorClass.generic) {
      expect(seen).toEqual([null]);
      expect(screen.queryByTestId('vesk-browser')).toBeNull();
    } else {
      expect(seen).toEqual([]);
      // Logged out: the page itself, not the login springboard.
      const frame = await screen.findByTitle('Web page', undefined, { timeout: 5000 });
      expect(frame).toHaveAttribute('src', HELP_CENTRE);
      // The help centre is opened without an analytics key.
      expect(callsOf(fx.log).filter(([, method]) => method === 'logEvent')).toEqual([]);
      await userEvent.click(screen.getByTestId('vesk-browser-close'));
      expect(screen.queryByTestId('vesk-browser')).toBeNull();
    }
  });
});

describe('the error switch of the app', () => {
  const packageInfo: PackageInfo = {
    appName: 'Kivo',
    packageName: 'nz.kivo.app',
    version: '1.0.0',
    buildNumber: '1',
  };
  // Filled by the create callback, so its length tells how many times the app has been started
  // within a test.
  const roots: KivoApp[] = [];
  let storage: MemorySecureStorage;

  function renderApp(): void {
    render(
      <AppRestartView
        create={() => {
          const app = new KivoApp(uniqueRootKey(), { packageInfo: async () => packageInfo });
          roots.push(app);
          return app;
        }}
      />,
    );
  }
  // Waits one turn of the real event loop inside act, so pending promise callbacks and the React
  // updates they cause are applied. It needs the real setTimeout; under fake timers its promise
  // would not resolve by itself.
  const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  // The state is looked up at the moment of the call, so a test must have rendered the app first.
  const setError = (errorClass: ErrorClass) => act(() => locate(ApplicationErrorState).setError(errorClass));

  beforeEach(async () => {
    await AppConfig.init({ load: async () => 'apiUrl=http://127.0.0.1:9/api\nclientId=test-client\n' });
    // No remote configuration is served here; its failure would race these tests' own errors.
    vi.spyOn(VeskRemoteConfig.prototype, 'initialize').mockResolvedValue();
    storage = new MemorySecureStorage();
    setSecureStorage(storage);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // splice(0) empties the array while handing out its roots, so the next test counts its starts
    // from zero.
    for (const root of roots.splice(0)) root.dispose();
    clearServiceLocatorForTests();
    AppConfig.resetForTests();
    localStorage.clear();
  });

  it('"generic" set while a sheet is open replaces everything, sheet included; "Restart app" brings back the home view', async () => {
    renderApp();
    await flush();
    // void drops the call's result, so act sees a synchronous callback and does not wait for
    // anything the sheet returns.
    act(() => void showFlexibleBottomModal(() => <p>an open sheet</p>, locate(BuildContext)));
    expect(screen.getByText('an open sheet')).toBeInTheDocument();

    setError(ErrorClass.generic);
    expect(screen.queryByText('an open sheet')).toBeNull();
    expect(screen.queryByTestId('landing-page')).toBeNull();
    const heading = await screen.findByRole('heading', { name: 'Something went wrong.' });

    // The same class again shows the same page.
    setError(ErrorClass.generic);
    // toBe compares the DOM node itself: a remounted page would show the same words in a new
    // heading and fail here.
    expect(screen.getByRole('heading', { name: 'Something went wrong.' })).toBe(heading);

    await userEvent.click(screen.getByRole('button', { name: 'Restart app' }));
    // The restart builds a new root, whose first screen a busy machine can take a while to draw.
    expect(await screen.findByTestId('landing-page', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText('an open sheet')).toBeNull();
    expect(screen.queryByTestId('error-page')).toBeNull();
  });

  it('a long press on the logo waits for a slow wipe, then restarts to the landing page with no login left', async () => {
    // A valid stored login: without the wipe, the next start would keep the splash for it.
    const exp = Math.floor(Date.now() / 1000) + 3600;
    const token = `${btoa(JSON.stringify({ alg: 'none' }))}.${btoa(JSON.stringify({ exp, email: 'a@b.nz' }))}.s`;
    storage.values.set('access_token', token);
    storage.values.set('refresh_token', 'refresh');
    storage.values.set('id_token', 'id');
    // This entry lives outside the secure storage, so the test also proves that the wipe reaches
    // localStorage.
    localStorage.setItem('CapacitorStorage.a@b.nz:instore_code_id', '{"t":"string","v":"code-1"}');
    let finishWipe!: () => void;
    // The executor runs at once, so finishWipe is set before anything can call it. Until it is
    // called, the replaced clear below stays pending.
    const wiped = new Promise<void>((resolve) => (finishWipe = resolve));
    // The original method is kept, bound to its object, before the property is overwritten;
    // calling storage.clear from inside the replacement would call itself without end.
    const clear = storage.clear.bind(storage);
    storage.clear = async () => {
      await wiped;
      await clear();
    };

    renderApp();
    expect(await screen.findByTestId('splash-page', undefined, { timeout: 5000 })).toBeInTheDocument();
    setError(ErrorClass.generic);
    const logo = await screen.findByRole('img', { name: 'Kivo logo' });

    // The timers are faked after the logo has been found, because the find queries poll on timers,
    // and before the press, so that the long-press timer starts on the fake clock. The finally
    // block restores the real ones, which flush needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.pointerDown(logo, { button: 0 });
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    } finally {
      vi.useRealTimers();
    }
    await flush();
    // Still wiping: no restart yet.
    expect(roots).toHaveLength(1);
    expect(screen.getByTestId('error-page')).toBeInTheDocument();

    await act(async () => finishWipe());
    await flush();
    await flush();
    expect(roots).toHaveLength(2);
    // As above: the new root's first screen can take a while on a busy machine.
    expect(await screen.findByTestId('landing-page', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(storage.values.size).toBe(0);
    expect(localStorage.getItem('CapacitorStorage.a@b.nz:instore_code_id')).toBeNull();
  });
});
