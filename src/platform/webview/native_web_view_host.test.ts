/*
 * Drives the native web view host against a recording plugin, with no device involved. Calls from
 * the host are read back from the plugin's record, while `plugin.fire` plays the plugin's events
 * towards the host. What the host emits in answer collects in the shared `events` array. Tests
 * that fire events flush after `load` first, so that the host's asynchronous set-up has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewEvent } from './web_view_host';
import { NativeWebViewHost } from './native_web_view_host';
import { RecordingInAppBrowser } from './recording_in_app_browser';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of awaits on settled
 * promises have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let plugin: RecordingInAppBrowser;
let container: HTMLElement;
let events: WebViewEvent[];

/**
 * Subscribes straight after construction, so that events emitted during `load` itself are caught
 * too.
 */
function host(options = {}): NativeWebViewHost {
  const made = new NativeWebViewHost(plugin, container, options);
  made.events.subscribe((event) => events.push(event));
  return made;
}

beforeEach(() => {
  plugin = new RecordingInAppBrowser();
  container = document.createElement('div');
  // Fractions in the measured box show that the plugin is given whole numbers: 93.4 becomes 93 and
  // 700.6 becomes 701.
  vi.spyOn(container, 'getBoundingClientRect').mockReturnValue(new DOMRect(4, 93.4, 386, 700.6));
  document.body.appendChild(container);
  events = [];
});
afterEach(() => container.remove());

describe('NativeWebViewHost', () => {
  it("opens the plugin's view without its toolbar over the page body, with the user agent as a header", () => {
    host().load('https://shop.example.test/', { userAgent: 'Kivo agent' });
    expect(plugin.argumentsOf('openWebView')).toEqual([
      {
        url: 'https://shop.example.test/',
        toolbarType: 'blank',
        headers: { 'User-Agent': 'Kivo agent' },
        x: 4,
        y: 93,
        width: 386,
        height: 701,
      },
    ]);
  });

  // The container still measures 386 wide here, so the expected 1 by 1 at 0, 0 shows that an
  // unseen view ignores it.
  it('opens an unseen view at 1 by 1, and a second load reuses the view', () => {
    const view = host({ unseen: true });
    view.load('https://idp.example.test/v2/logout', { userAgent: null });
    view.load('https://idp.example.test/next', { userAgent: null });
    expect(plugin.argumentsOf('openWebView')).toEqual([
      { url: 'https://idp.example.test/v2/logout', toolbarType: 'blank', x: 0, y: 0, width: 1, height: 1 },
    ]);
    expect(plugin.argumentsOf('setUrl')).toEqual([{ url: 'https://idp.example.test/next' }]);
  });

  it('reports address changes and loads: progress 0 at each new address, the end at page loaded', async () => {
    const view = host();
    view.load('https://shop.example.test/', { userAgent: null });
    await flush();
    plugin.fire('urlChangeEvent', { url: 'https://shop.example.test/' });
    plugin.fire('browserPageLoaded');
    plugin.fire('urlChangeEvent', { url: 'https://shop.example.test/deals' });
    plugin.fire('pageLoadError');
    // `loadStart` precedes `created` because `load` emits it at once, before the flush. The first
    // address change repeats the loaded address and gives only `urlChanged`; the move to `/deals`
    // gives a new `loadStart`, and the error that follows carries that address.
    expect(events).toEqual([
      { type: 'loadStart', url: 'https://shop.example.test/' },
      { type: 'created' },
      { type: 'urlChanged', url: 'https://shop.example.test/' },
      { type: 'loadStop', url: 'https://shop.example.test/' },
      { type: 'loadStart', url: 'https://shop.example.test/deals' },
      {
        type: 'loadError',
        url: 'https://shop.example.test/deals',
        code: -1,
        message: 'The page could not be loaded',
      },
    ]);
    expect(view.currentUrl()).toBe('https://shop.example.test/deals');
  });

  it.each([
    ['goes back', true, ['goBack']],
    ['closes the view when there is no page to go back to', false, ['goBack', 'close']],
  ])('undoes a refused navigation: %s', async (_case, canGoBack, undo) => {
    const view = host();
    view.navigationDecision = async (url) => (url.startsWith('file:') ? 'prevent' : 'navigate');
    view.load('https://shop.example.test/', { userAgent: null });
    await flush();
    plugin.canGoBack = canGoBack;
    plugin.fire('urlChangeEvent', { url: 'https://shop.example.test/ok' });
    // The plugin reports an address only once the view has moved there, so a refusal has to be
    // undone, not blocked.
    plugin.fire('urlChangeEvent', { url: 'file:///data/user/0/nz.kivo/files/secret' });
    await flush();
    const after = plugin.calls.map((c) => c.method).filter((m) => m === 'goBack' || m === 'close');
    expect(after).toEqual(undo);
  });

  it('hands data to the page as JSON inside the script, whatever the texts hold', async () => {
    const view = host();
    await view.postToPage(
      { accessToken: 'a"b\'c</script>\u2028', idToken: 'null' },
      'https://login.example.test',
    );
    const [{ code }] = plugin.argumentsOf('executeScript') as { code: string }[];
    const posted: unknown[] = [];
    // The parameter named `window` shadows the global one, so the script's `postMessage` call
    // lands in `posted`. Running the script proves that quotes, U+2028 and the text 'null' come
    // through unchanged.
    new Function('window', code)({ postMessage: (...args: unknown[]) => posted.push(args) });
    expect(posted).toEqual([
      [{ accessToken: 'a"b\'c</script>\u2028', idToken: 'null' }, 'https://login.example.test'],
    ]);
  });

  it('has back but no forward, and closes its view and listeners when disposed', async () => {
    const view = host();
    const controls: unknown[] = [];
    view.capabilities.subscribe((c) => controls.push(c));
    view.load('https://shop.example.test/', { userAgent: null });
    await flush();
    view.dispose();
    await flush();
    // Fired after disposal on purpose: a listener left behind would turn it into a `loadStop`.
    plugin.fire('browserPageLoaded');
    expect(controls).toEqual([{ back: true, forward: false }]);
    expect(plugin.calls.at(-1)).toEqual({ method: 'close' });
    expect(events.filter((e) => e.type === 'loadStop')).toEqual([]);
  });
});
