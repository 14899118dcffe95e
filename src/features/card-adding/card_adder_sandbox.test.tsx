/*
 * Runs the whole card-adding path against a local sandbox server: the form, the bus with its real
 * sagas, the entity pipeline over HTTP and the gateway's page, with a recording web view in place
 * of a real one. Sandbox and lazily loaded screens are shared by the file, while the bus, locator,
 * log and recorded events are built anew before each test. The test then searches what was logged,
 * published and requested for the card's details.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Observable } from 'rxjs';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WIREMU } from '../../../sandbox/customer_api_seed';
import { environmentFile } from '../../../sandbox/environment';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { buildEntityPipeline } from '../../app/pipeline_registry';
import { DependencyContainer } from '../../commons/dependencies/dependency_container';
import { HttpClientFactory } from '../../commons/http/http_client_factory';
import {
  bearerToken,
  captureLog,
  tokenProvider,
  type CapturedLog,
} from '../../commons/http/http_test_support';
import { SecureHttpClient } from '../../commons/http/secure_http_client';
import { VeskBrowser } from '../../commons/webview/vesk_browser';
import { EventBus } from '../../effects/event_bus';
import { BehaviorRegister } from '../../effects/behaviors/behavior_register';
import { OnAddCardRequestCreateSaga } from '../../effects/behaviors/card-management/on_add_card_request_create_saga';
import { OnRequestCompleteSaga } from '../../effects/behaviors/card-management/on_request_complete_saga';
import { OnRequestRefreshPaymentCards } from '../../effects/behaviors/card-management/on_request_refresh_payment_cards';
import { AppReady } from '../../effects/events/app_events';
import { Entity, type Event } from '../../effects/events/event';
import { PaymentCardAdded, PaymentCardRefreshRequested } from '../../effects/events/payment_card_events';
import type { PaymentCard } from '../../entities/domain/payment_card';
import { PaymentCardList } from '../../entities/domain/payment_card_keys';
import type { AccountLockType } from '../../entities/domain/shop_profile';
import { tokenFor } from '../../entities/pipeline_sandbox_support';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { AppConfig } from '../../ground/app_config';
import { RootStreams } from '../../ground/root_streams';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { RecordingUrlLauncher, setUrlLauncherForTests } from '../../platform/url_launcher/url_launcher';
import { RecordingWebViewHosts } from '../../platform/webview/recording_web_view_host';
import { setWebViewHostsForTests } from '../../platform/webview/web_view_hosts';
import { WebViewUserAgent } from '../../platform/webview/web_view_user_agent';
import { laterRoute, routeTable } from '../route/route_manager';
import { renderNavigator } from '../route/route_test_support';
import { launchCardAdder } from './launch_card_adder';

/**
 * The parts matter separately: the last four digits, 1111, identify the card in the masked list,
 * and the first six, 492912, are searched for in the log so that a partly masked number is noticed
 * too.
 */
const NUMBER = '4929123456781111';
const CVC = '919';
const PACKAGE = { appName: 'Kivo', packageName: 'nz.kivo.app', version: '1.0.0', buildNumber: '1' };

let sandbox: Sandbox;
let log: CapturedLog;
let bus: EventBus;
let register: BehaviorRegister;
let hosts: RecordingWebViewHosts;
let events: Event[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is taken from sandbox.url wherever it
  // is needed.
  sandbox = await createSandbox({ port: 0 });
  await Promise.all([
    VeskBrowser.preload(),
    import('../route/route_screens'),
    import('./card_adder_container'),
  ]);
});
afterAll(async () => sandbox.close());

beforeEach(async () => {
  // The server outlives a single test, so its state is put back before anything talks to it.
  sandbox.state.reset();
  // The configuration points the app at the sandbox's address, and is loaded before the HTTP
  // client is built.
  await AppConfig.init({ load: async () => environmentFile(sandbox.url) });
  HttpClientFactory.resetForTests({
    packageInfo: async () => PACKAGE,
    operatingSystem: async () => ({ name: 'android', version: '14' }),
  });
  // Capturing starts before the bus and the client exist, so that their first lines are included.
  log = captureLog();
  const locator = new ServiceLocator();
  await setServiceLocator(locator);
  bus = locator.registerSingleton(EventBus, new EventBus());
  // The token belongs to a seeded customer of the sandbox, whose requests the service can then
  // answer.
  const client = new SecureHttpClient(tokenProvider(bearerToken(tokenFor(sandbox, WIREMU.customerId))));
  locator.registerSingleton(
    SecureEntityPipeline,
    buildEntityPipeline(client, { packageInfo: async () => PACKAGE }),
  );
  hosts = new RecordingWebViewHosts();
  setWebViewHostsForTests(hosts);
  setUrlLauncherForTests(new RecordingUrlLauncher());
  WebViewUserAgent.resetForTests('Mozilla/5.0 (Linux; Android 14)');
  // The sagas are registered before the bus starts, so they are in place for the first event.
  register = new BehaviorRegister(bus, [
    new OnAddCardRequestCreateSaga(),
    new OnRequestCompleteSaga(),
    new OnRequestRefreshPaymentCards(),
  ]);
  bus.start();
  events = [];
  // Keeps the events in the order they were published; the checks below rely on it to find the
  // latest card list.
  bus.stream.subscribe((event) => events.push(event));
});
// The sagas go before the bus they listen to. The remaining calls undo the module-wide
// replacements, which would otherwise carry over into the next test.
afterEach(() => {
  register.dispose();
  bus.dispose();
  log.restore();
  setWebViewHostsForTests(null);
  setUrlLauncherForTests(null);
  WebViewUserAgent.resetForTests();
  clearServiceLocatorForTests();
  AppConfig.resetForTests();
});

function renderApp(): BuildContext {
  // Filled in when Home renders, which happens within renderNavigator below, so it is set by the
  // time it is returned.
  let context!: BuildContext;
  function Home() {
    context = useBuildContext();
    return <p>home</p>;
  }
  renderNavigator({
    home: () => <Home />,
    routes: () => routeTable(),
    onUnknownRoute: laterRoute,
    // Provides the root streams that screens look up. The card list follows the bus, so a
    // refreshed list reaches them; the spend-limit stream stays silent and the account locks are
    // an empty list.
    wrap: (view) =>
      DependencyContainer.of(view)
        .provide(RootStreams.paymentCards, { unmanaged: Entity.accumulate(bus.stream, PaymentCardList) })
        .provide(RootStreams.spendLimitProfile, {
          unmanaged: new ReplaySubject<unknown>(1) as Observable<unknown>,
        })
        .provide(RootStreams.accountLocks, { unmanaged: new BehaviorSubject<readonly AccountLockType[]>([]) })
        .element,
  });
  return context;
}

describe('adding a card through the gateway’s page, against the sandbox', () => {
  it(
    'adds the card and leaves its number and CVC in no log line, event text or service request',
    { timeout: 20_000 },
    async () => {
      const context = renderApp();
      void bus.publish(new AppReady());
      act(() => void launchCardAdder(context));
      const user = userEvent.setup();
      await user.type(await screen.findByTestId('name-on-card-input'), 'Wiremu Rangi');
      await user.type(screen.getByTestId('card-number-input'), NUMBER);
      await user.type(screen.getByTestId('card-expiry-date-input'), '0930');
      await user.type(screen.getByTestId('card-cvv-input'), CVC);
      await user.click(screen.getByTestId('add-card-button'));

      // The gateway's page opens with the card in its address: the one place it goes.
      await waitFor(() => expect(hosts.made.at(-1)?.loads).toHaveLength(1), { timeout: 10_000 });
      // The recording host does not load pages, so the test plays the browser's part: it fetches
      // the page itself, reads the link behind "continue" and reports a navigation to it.
      const host = hosts.last;
      const page = new URL(host.loads[0].url);
      expect(page.origin + page.pathname).toBe(`${sandbox.url}/gateway`);
      expect(page.searchParams.get('CardNumber')).toBe(NUMBER);
      const html = await (await fetch(page)).text();
      // The link is cut out of raw HTML, where "&" is written as "&#38;". It has to be turned
      // back, or the query parameters after the first would not be read.
      const back = /id="continue" href="([^"]+)"/.exec(html)![1].replaceAll('&#38;', '&');
      expect(await act(() => host.navigate(back))).toBe('prevent');

      await waitFor(() => expect(events.some((e) => e instanceof PaymentCardAdded)).toBe(true), {
        timeout: 10_000,
      });
      await waitFor(() => expect(screen.queryByTestId('card-adder-page')).toBeNull());
      // A count of exactly one shows that the added card sets off a single refresh.
      await waitFor(() =>
        expect(events.filter((e) => e instanceof PaymentCardRefreshRequested)).toHaveLength(1),
      );
      // The newest list is the one that counts, as an earlier one may have come from before the
      // card was added. The card is recognised by its masked number ending in 1111.
      await waitFor(() => {
        const lists = events.filter(
          (e): e is Entity<readonly PaymentCard[]> => e instanceof Entity && e.key === PaymentCardList,
        );
        expect(lists.at(-1)?.entity.some((card) => card.numberMasked?.endsWith('1111'))).toBe(true);
      });

      const lines = log.lines.map((line) => line.message);
      // Without these two checks an empty log would pass the searches below.
      expect(lines.some((line) => line.startsWith('Event: '))).toBe(true);
      expect(lines.some((line) => line.startsWith('>'))).toBe(true);
      const all = lines.join('\n');
      for (const secret of [NUMBER, NUMBER.slice(0, 6), 'CardNumber', 'Cvc2'])
        expect(all).not.toContain(secret);
      // Timings in the HTTP lines may hold any three digits.
      expect(lines.filter((line) => !line.startsWith('HTTP')).join('\n')).not.toContain(CVC);
      expect(events.map(String).join('\n')).not.toContain(NUMBER);
      // The gateway request carries the card in its address by design, so it is set aside before
      // the others are searched.
      const served = sandbox.state.httpRoad.requests.filter((r) => r.path !== '/gateway');
      // Shows that the search covers real traffic, not an empty list.
      expect(served.length).toBeGreaterThan(3);
      expect(JSON.stringify(served)).not.toContain(NUMBER);
      expect(JSON.stringify(served)).not.toContain(`Cvc2`);
    },
  );
});
