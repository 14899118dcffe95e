/*
 * Exercises the helper's three jobs: recognising the springboard, sending links outside the app
 * and handing over the customer's tokens. Fixture and helper are renewed before each test. The
 * effects are read back from what the web view host recorded as posted, what the fixture's
 * launcher opened and which lines were logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildContext } from '../../platform/build_context';
import { RecordingWebViewHost } from '../../platform/webview/recording_web_view_host';
import { BearerToken } from '../../entities/domain/bearer_token';
import { settle } from '../analytics/analytics_test_support';
import { ORIGIN, SPRINGBOARD, setUpBrowser, type BrowserFixture } from './webview_test_support';
import { VeskBrowserHelper } from './vesk_browser_helper';

let fx: BrowserFixture;
let helper: VeskBrowserHelper;
beforeEach(async () => {
  fx = await setUpBrowser();
  // Created without arguments, the helper looks up the token provider only when it needs a token,
  // so a test can still set the token afterwards.
  helper = new VeskBrowserHelper();
});
afterEach(() => fx.end());

describe('isSpringBoardUrl', () => {
  // The query is ignored, but scheme, port and path must match exactly. "about:blank" has no
  // usable origin and the last entry does not parse; both raise an error inside the method, which
  // turns it into false.
  it.each([
    [`${SPRINGBOARD}`, true],
    [`${SPRINGBOARD}?redirectUrl=https%3A%2F%2Fshop.example.test`, true],
    ['http://127.0.0.1:5174/hosted/springboard', false],
    ['https://127.0.0.1:5173/hosted/springboard', false],
    [`${ORIGIN}/hosted/springboard/next`, false],
    [`${ORIGIN}/hosted/sample`, false],
    ['about:blank', false],
    ['not an address', false],
  ])('%s: %s', (url, expected) => {
    expect(helper.isSpringBoardUrl(url)).toBe(expected);
  });

  it('is false, and does not throw, with no springboard configured', async () => {
    await fx.end();
    fx = await setUpBrowser({ loginSpringBoard: undefined });
    expect(helper.isSpringBoardUrl(SPRINGBOARD)).toBe(false);
    expect(fx.linesAt('d')).toContain('Redacted');
  });
});

describe('shouldNavigateAfterHandleExternalLaunch', () => {
  // Carries no navigator, so openOutside calls the launcher directly.
  const context = new BuildContext(null, null, null);

  // The scheme is compared in lower case, yet the address is opened as written, as "MAILTO:"
  // shows. The market link stays with the web view because nothing here can open it.
  it.each([
    ['https://shop.example.test/', 'navigate', []],
    ['about:blank', 'navigate', []],
    ['tel:+6491234567', 'prevent', ['tel:+6491234567']],
    ['MAILTO:help@kivo.example', 'prevent', ['MAILTO:help@kivo.example']],
    ['market://details?id=nz.kivo', 'navigate', []],
  ])('%s: %s, opening %j outside', async (url, answer, opened) => {
    expect(await helper.shouldNavigateAfterHandleExternalLaunch(context, url)).toBe(answer);
    // The answer does not wait for the launch, so pending work must finish before the launcher is
    // read.
    await settle();
    expect(fx.launcher.opened.map((o) => o.url)).toEqual(opened);
  });
});

describe('defaultAutoLoginHandler', () => {
  it("posts the customer's tokens, as data, to the springboard's origin only", async () => {
    const host = new RecordingWebViewHost();
    host.url = SPRINGBOARD;
    // The quotes and the closing script tag would break a token pasted into script text; arriving
    // unchanged shows it travels as data.
    fx.token = new BearerToken('acc"ess\'</script>', 'id-token', 'refresh');
    await helper.defaultAutoLoginHandler(host, SPRINGBOARD);
    expect(host.posted).toEqual([
      { data: { accessToken: 'acc"ess\'</script>', idToken: 'id-token' }, targetOrigin: ORIGIN },
    ]);
    expect(fx.linesAt('d')).toContain('Detected springboard');
  });

  it('posts the text "null" for both without a token, and nothing away from the springboard', async () => {
    const host = new RecordingWebViewHost();
    host.url = SPRINGBOARD;
    fx.token = null;
    await helper.defaultAutoLoginHandler(host, SPRINGBOARD);
    // The host still reports the springboard here, but the address passed in is another page, so
    // the first check ends the call.
    await helper.defaultAutoLoginHandler(host, `${ORIGIN}/hosted/sample`);
    expect(host.posted).toEqual([{ data: { accessToken: 'null', idToken: 'null' }, targetOrigin: ORIGIN }]);
  });

  it('does not post when the page moved on while the token was being refreshed', async () => {
    const host = new RecordingWebViewHost();
    host.url = SPRINGBOARD;
    let refreshed!: (token: BearerToken) => void;
    // Keeps the token request open until the test resolves it. The resolver is assigned only once
    // the helper asks for the token, hence the settle before it is used.
    fx.tokenSource = () => new Promise((resolve) => (refreshed = resolve));
    const handing = helper.defaultAutoLoginHandler(host, SPRINGBOARD);
    await settle();
    // Only the host's current address changes; the one passed in was the springboard, so it is the
    // second check, after the wait, that stops the post.
    host.url = 'https://evil.example/landing';
    refreshed(new BearerToken('fresh-access', 'fresh-id', 'refresh'));
    await handing;
    expect(host.posted).toEqual([]);
    expect(fx.linesAt('w')).toContain(
      'Auto-login: the page left the springboard before the login could be handed over',
    );
  });
});
