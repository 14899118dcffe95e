/*
 * Exercises VeskBrowserWebviewState against a recording host instead of a real web view. Each
 * state test builds its subject with view(), then calls start(), fires host events or asks the
 * host to navigate. The results are read from the host's recorded loads and posts, the fixture's
 * launcher and its log lines by level. Host and fixture are rebuilt before each test, so the state
 * under test must be created inside the test itself.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildContext } from '../../platform/build_context';
import { RecordingWebViewHost } from '../../platform/webview/recording_web_view_host';
import { VeskBrowserRemoteConfig } from '../../entities/domain/remote_config_keys';
import { settle } from '../analytics/analytics_test_support';
import {
  ORIGIN,
  PLATFORM_USER_AGENT,
  SPRINGBOARD,
  setUpBrowser,
  type BrowserFixture,
} from './webview_test_support';
import type { VeskBrowserWebviewOptions } from './vesk_browser_options';
import { VeskBrowserWebviewState, type VeskBrowserWebviewDependencies } from './vesk_browser_webview_state';
import { ANDROID_USER_AGENT_SUFFIX, IOS_USER_AGENT_SUFFIX, veskUserAgent } from './vesk_user_agent';

let fx: BrowserFixture;
let host: RecordingWebViewHost;
/**
 * The first table below relies on this address being on a host where auto-login is allowed.
 */
const SAMPLE = `${ORIGIN}/hosted/sample`;
const context = new BuildContext(null, null, null);

beforeEach(async () => {
  fx = await setUpBrowser();
  host = new RecordingWebViewHost();
});
afterEach(() => fx.end());

function view(
  options: Partial<VeskBrowserWebviewOptions> = {},
  dependencies: VeskBrowserWebviewDependencies = {},
): VeskBrowserWebviewState {
  // Builds the state without starting it: event and navigation tests need no first load, since the
  // constructor already subscribes to the host. The spreads come last so a test can override the
  // defaults, and the fixed platform keeps Capacitor from being asked.
  return new VeskBrowserWebviewState(
    host,
    { autoLogin: false, url: SAMPLE, verboseUrlLogging: false, ...options },
    context,
    { platform: () => 'android', ...dependencies },
  );
}

describe('the first load', () => {
  // Columns: case name, auto-login, requested address, and the beginning of the address that must
  // be loaded.
  it.each([
    [
      'an address on an allowed host, with auto-login',
      true,
      SAMPLE,
      `${SPRINGBOARD}?channel=app&redirectUrl=`,
    ],
    [
      'an address elsewhere, with auto-login',
      true,
      'https://other.example.test/hosted/sample',
      'https://other.example.test/hosted/sample',
    ],
    ['an address without auto-login', false, SAMPLE, SAMPLE],
    ['an empty address', false, '', 'about:blank'],
  ])('%s opens %s', async (_case, autoLogin, url, opened) => {
    const state = view({ autoLogin, url });
    await state.start();
    // A prefix is compared because the springboard row leaves out the value that follows
    // redirectUrl=.
    expect(host.loads[0]?.url.startsWith(opened)).toBe(true);
  });

  it('opens a host off the list logged out and names only the host in its warning', async () => {
    const state = view({ autoLogin: true, url: 'http://localhost:5173/hosted/sample?session=abc' });
    // Auto-login is switched off in the constructor, so this holds without start(). The exact
    // match on the warning also proves that the port, path and session query stay out of it.
    expect(state.options.autoLogin).toBe(false);
    expect(fx.linesAt('w')).toEqual([
      'Auto-login is not allowed on the host localhost: the page opens logged out',
    ]);
  });

  it('loads no plain-http page off the stand-in: it opens outside the app, with a warning', async () => {
    await view({ url: 'http://evil.example/phish?token=t' }).start();
    // The page is refused before any load. The launcher receives the whole address, token
    // included, while the warning drops the query.
    expect(host.loads).toEqual([]);
    expect(fx.launcher.opened).toEqual([
      { url: 'http://evil.example/phish?token=t', mode: 'externalApplication' },
    ]);
    expect(fx.linesAt('w')).toEqual([
      'Plain http is not shown inside the app; opening it outside: http://evil.example/phish',
    ]);
  });

  it('loads nothing for an address of another scheme, with a warning', async () => {
    await view({ url: 'file:///data/data/nz.kivo/databases/app.db' }).start();
    expect(host.loads).toEqual([]);
    // The warning names the scheme and not the path; a single line is expected.
    expect(fx.linesAt('w')).toEqual(['The in-app browser opens web addresses only, not "file:" ones']);
  });
});

describe('the user agent', () => {
  // Columns: platform, configuration, expected agent. A configured agent replaces the default
  // entirely, a missing one falls back to the default plus the platform's suffix, and the web gets
  // null even when both agents are configured.
  it.each([
    ['android', null, PLATFORM_USER_AGENT + ANDROID_USER_AGENT_SUFFIX],
    ['ios', null, PLATFORM_USER_AGENT + IOS_USER_AGENT_SUFFIX],
    ['android', new VeskBrowserRemoteConfig('ios-agent', 'android-agent'), 'android-agent'],
    ['ios', new VeskBrowserRemoteConfig('ios-agent', 'android-agent'), 'ios-agent'],
    ['ios', new VeskBrowserRemoteConfig(null, 'android-agent'), PLATFORM_USER_AGENT + IOS_USER_AGENT_SUFFIX],
    ['web', new VeskBrowserRemoteConfig('ios-agent', 'android-agent'), null],
  ])('on %s with %s is %s', (platform, config, agent) => {
    expect(veskUserAgent(platform, config, PLATFORM_USER_AGENT)).toBe(agent);
  });

  it('follows the configuration stream, and loads with the latest value', async () => {
    const config = new BehaviorSubject<VeskBrowserRemoteConfig | null>(null);
    const state = view({}, { remoteConfig: config });
    // The stream has emitted just null so far, which counts as no configuration and gives the
    // suffixed default.
    expect(state.userAgent(PLATFORM_USER_AGENT)).toBe(PLATFORM_USER_AGENT + ANDROID_USER_AGENT_SUFFIX);
    // Arrives after construction but before the load; start() works out the agent at load time, so
    // this value wins.
    config.next(new VeskBrowserRemoteConfig(null, 'configured'));
    await state.start();
    expect(host.loads).toEqual([{ url: SAMPLE, userAgent: 'configured' }]);
  });
});

describe('the address stream', () => {
  it('starts with null and drops repeats', () => {
    const onUrlChanged = vi.fn();
    // No variable is needed for the state: its constructor subscribes to the host and makes the
    // first onUrlChanged call, with null, before any event is fired.
    view({ onUrlChanged });
    host.fire({ type: 'loadStart', url: SAMPLE });
    host.fire({ type: 'loadStop', url: SAMPLE });
    host.fire({ type: 'urlChanged', url: `${SAMPLE}#more` });
    host.fire({ type: 'loadError', url: `${SAMPLE}#more`, code: -2, message: 'gone' });
    // The address stream receives null, SAMPLE, SAMPLE, SAMPLE#more and SAMPLE#more, which shrink
    // to three calls. A changed fragment counts as a new address.
    expect(onUrlChanged.mock.calls).toEqual([[null], [SAMPLE], [`${SAMPLE}#more`]]);
    // One line per distinct address, the starting null included, hence three.
    expect(fx.linesAt('d').filter((l) => l === 'Changed url')).toHaveLength(3);
  });

  it('with verbose logging hands each address to the redacting line only', () => {
    view({ verboseUrlLogging: true });
    host.fire({ type: 'loadStart', url: `${SAMPLE}?session=secret` });
    // Searches the lines of every level, so the secret may not slip into a debug or error line
    // either.
    expect(fx.lines.some(([, line]) => line.includes('secret'))).toBe(false);
  });
});

describe('the hooks', () => {
  it('report progress, titles and the end of each load, and hand over the controller', async () => {
    const onProgress = vi.fn();
    const onTitle = vi.fn();
    const onLoadStop = vi.fn();
    const onCreated = vi.fn();
    view({ onProgress, onTitle, onLoadStop }, { onCreated });
    host.fire({ type: 'created' });
    host.fire({ type: 'loadStart', url: SAMPLE });
    host.fire({ type: 'progress', progress: 40 });
    host.fire({ type: 'title', title: 'Sample page one' });
    host.fire({ type: 'loadStop', url: SAMPLE });
    expect(onCreated).toHaveBeenCalledWith(host);
    // The 0 comes from loadStart, the 40 from the page's own report, and the null from loadStop,
    // which ends the load.
    expect(onProgress.mock.calls).toEqual([[0], [40], [null]]);
    expect(onTitle).toHaveBeenCalledWith('Sample page one');
    expect(onLoadStop).toHaveBeenCalledWith(host, SAMPLE);
  });

  it('log a load error by origin and path only, for the card gateway too', () => {
    const onProgress = vi.fn();
    const onLoadError = vi.fn();
    const gateway = 'https://gateway.example.test/hosted/card?session=s-1&cardNumber=4111111111111111';
    view({ verboseUrlLogging: true, onProgress, onLoadError });
    host.fire({ type: 'loadError', url: gateway, code: -6, message: 'connection refused' });
    // The exact match requires code, origin with path, and message; the session and card number in
    // the query must be gone.
    expect(fx.linesAt('e')).toEqual(['-6: https://gateway.example.test/hosted/card - connection refused']);
    expect(fx.lines.some(([, line]) => line.includes('4111'))).toBe(false);
    expect(onProgress).toHaveBeenCalledWith(null);
    // Redaction concerns the log alone: the caller's hook still gets the full address.
    expect(onLoadError).toHaveBeenCalledWith(host, gateway);
  });

  it('log console messages as the logging asks', () => {
    view({ verboseUrlLogging: false });
    host.fire({ type: 'console', message: 'hello' });
    // With verbose logging off, this fixed line stands in for the message text.
    expect(fx.linesAt('d')).toContain('Got console message');
  });

  it('live on when a callback throws', () => {
    const onLoadStop = vi.fn(() => {
      throw new Error('caller failed');
    });
    const onTitle = vi.fn();
    view({ onLoadStop, onTitle });
    // The throw happens inside the host's event delivery. If it were not caught there, the title
    // event that follows might not reach the caller.
    host.fire({ type: 'loadStop', url: SAMPLE });
    host.fire({ type: 'title', title: 'Still here' });
    expect(onTitle).toHaveBeenCalledWith('Still here');
    expect(fx.linesAt('e')).toContain('In-app browser: a callback threw');
  });
});

describe('the navigation decision', () => {
  it('hands "tel:" to the device and keeps the page', async () => {
    view();
    // The host asks the decision function that the state's constructor installed on it.
    expect(await host.navigate('tel:+6491234567')).toBe('prevent');
    await settle();
    expect(fx.launcher.opened).toEqual([{ url: 'tel:+6491234567', mode: 'externalApplication' }]);
  });

  it("still runs the external check after the caller's prevent", async () => {
    const navigationDecision = vi.fn(async () => 'prevent' as const);
    view({ navigationDecision });
    expect(await host.navigate('mailto:help@kivo.example')).toBe('prevent');
    await settle();
    expect(navigationDecision).toHaveBeenCalledWith(context, host, 'mailto:help@kivo.example');
    // The caller's veto alone would already give "prevent", so it is this launcher entry that
    // proves the external step was not skipped.
    expect(fx.launcher.opened.map((o) => o.url)).toEqual(['mailto:help@kivo.example']);
  });

  // Columns: case name, address, answer, and whether the launcher must receive the address. A file
  // address is blocked without being opened elsewhere, while refused plain http is both blocked
  // and opened outside. A market address that nothing opens stays with the web view. The last row
  // shows that the port counts, not just the host.
  it.each([
    ['a web page', `${ORIGIN}/hosted/sample-2`, 'navigate', false],
    ['a page of the device', 'file:///android_asset/index.html', 'prevent', false],
    ['a scheme nothing opens', 'market://details?id=nz.kivo', 'navigate', false],
    ['an https page anywhere', 'https://other.example.test/page', 'navigate', false],
    ['plain http off the stand-in', 'http://evil.example/phish', 'prevent', true],
    ['plain http on the stand-in at another port', 'http://127.0.0.1:5174/hosted/sample', 'prevent', true],
  ])('answers %s (%s) with %s; opened outside: %s', async (_case, url, answer, outside) => {
    view();
    expect(await host.navigate(url)).toBe(answer);
    await settle();
    expect(fx.launcher.opened.map((o) => o.url)).toEqual(outside ? [url] : []);
  });

  it('loads the springboard before the auto-login and refuses it, with any query, after', async () => {
    view({ autoLogin: true });
    // No load has stopped yet, so autoLoginDone is false and the springboard may load.
    expect(await host.navigate(`${SPRINGBOARD}?redirectUrl=x`)).toBe('navigate');
    // Host and event are given the same address, so the login step finds the springboard whichever
    // of the two it reads.
    host.url = `${SPRINGBOARD}?redirectUrl=x`;
    host.fire({ type: 'loadStop', url: `${SPRINGBOARD}?redirectUrl=x` });
    await settle();
    // The finished springboard load must produce exactly one message to the page.
    expect(host.posted).toHaveLength(1);
    expect(await host.navigate(SAMPLE)).toBe('navigate');
    // The query differs from the one loaded before, which shows that the match ignores it.
    expect(await host.navigate(`${SPRINGBOARD}?other=1`)).toBe('prevent');
  });

  it('counts a failing caller decision as no veto, and logs it', async () => {
    view({ navigationDecision: async () => Promise.reject(new Error('broken')) });
    // The rejection leaves the caller's veto at false, and the remaining checks find nothing
    // against an ordinary web page.
    expect(await host.navigate(SAMPLE)).toBe('navigate');
    expect(fx.linesAt('e')).toContain("The page's navigation decision failed");
  });
});
