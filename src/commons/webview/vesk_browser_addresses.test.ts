/*
 * Checks how the browser's first address is built, on which hosts auto-login is allowed, and how
 * much of an address may reach a log line. The functions under test read the app's configuration
 * when they are called, so a fixture is set up before each case and ended after it. A case that
 * needs other settings ends that fixture, then stores a new one in the same variable for the
 * closing hook to end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBrowser, SPRINGBOARD, type BrowserFixture } from './webview_test_support';
import { autoLoginAllowed, firstAddress, initalUri, originAndPath } from './vesk_browser_addresses';

let fx: BrowserFixture;
beforeEach(async () => {
  fx = await setUpBrowser();
});
afterEach(() => fx.end());

describe('initalUri', () => {
  // The space passes through two encodings: encodeURI makes it "%20", then the query-component
  // step escapes the percent sign, so the raw query holds "%2520". Reading searchParams undoes
  // only the second step.
  const target = 'https://shop.example.test/deals?tab=new offers&sort=price#top';

  it('with auto-login, keeps the springboard and its own query and adds the address in "redirectUrl"', () => {
    const uri = initalUri({ autoLogin: true, url: target });
    expect(`${uri?.origin}${uri?.pathname}`).toBe(SPRINGBOARD);
    expect(uri?.searchParams.get('channel')).toBe('app');
    // One decode gives the address back, with only what may not stand in a URI still escaped.
    expect(uri?.searchParams.get('redirectUrl')).toBe(
      'https://shop.example.test/deals?tab=new%20offers&sort=price#top',
    );
    expect(decodeURI(uri?.searchParams.get('redirectUrl') ?? '')).toBe(target);
    // The whole query is written with query-component encoding.
    expect(uri?.search).toBe(
      '?channel=app&redirectUrl=https%3A%2F%2Fshop.example.test%2Fdeals%3Ftab%3Dnew%2520offers%26sort%3Dprice%23top',
    );
  });

  it('replaces a "redirectUrl" the springboard already had', async () => {
    await fx.end();
    fx = await setUpBrowser({ loginSpringBoard: `${SPRINGBOARD}?redirectUrl=https://old.test/&b=2` });
    const uri = initalUri({ autoLogin: true, url: 'https://shop.example.test/a' });
    // Comparing the entries as a list also checks their number and order: the old "redirectUrl" is
    // filtered out, "b" stays, and the new one is appended last.
    expect([...(uri?.searchParams.entries() ?? [])]).toEqual([
      ['b', '2'],
      ['redirectUrl', 'https://shop.example.test/a'],
    ]);
  });

  it('without auto-login is the address itself, or nothing for text that is no address', () => {
    // Parsing already turns the space into "%20", so the result is compared with another parsed
    // href and not with the raw text.
    expect(initalUri({ autoLogin: false, url: target })?.href).toBe(new URL(target).href);
    expect(initalUri({ autoLogin: false, url: 'no address' })).toBeNull();
  });

  it('with auto-login and no springboard configured is a configuration error', async () => {
    await fx.end();
    fx = await setUpBrowser({ loginSpringBoard: undefined });
    expect(() => initalUri({ autoLogin: true, url: target })).toThrow(/loginSpringBoard/);
  });
});

describe('the allow-list and the schemes', () => {
  // Matching works on the parsed address. Port 443 is the https default and the parser drops it,
  // and it lowercases the host. Text before "@" is a user name, so there the real host is
  // evil.example, while a trailing dot makes a different host name.
  it.each([
    ['https://shop.example.test/a', true],
    ['https://shop.example.test:443/a', true],
    ['http://127.0.0.1:5173/hosted/sample', true],
    ['https://SHOP.example.test/a', true],
    ['https://shop.example.test:8443/a', false],
    ['http://shop.example.test/a', false],
    ['http://127.0.0.1:5174/hosted/sample', false],
    ['https://127.0.0.1:5174/hosted/sample', false],
    ['http://localhost:5173/hosted/sample', false],
    ['https://shop.example.test@evil.example/', false],
    ['https://user:pw@shop.example.test/', false],
    ['https://shop.example.test./a', false],
    ['https://evil.example/?next=https://shop.example.test', false],
    ['https://shop.example.test.evil.example/', false],
    ['https://evilshop.example.test/', false],
    ['ftp://shop.example.test/file', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('auto-login on %s: %s', (url, allowed) => {
    expect(autoLoginAllowed(url)).toBe(allowed);
  });

  it('no list allows no host', async () => {
    await fx.end();
    fx = await setUpBrowser({ autoLoginAllowedHosts: undefined });
    // This is an address the table above accepts, so the refusal can only come from the absent
    // list.
    expect(autoLoginAllowed('http://127.0.0.1:5173/hosted/sample')).toBe(false);
  });

  // Blank text becomes the blank page before any parsing. The file, javascript and tel addresses
  // do parse, but fail the check for http or https.
  it.each([
    ['https://shop.example.test/a', 'https://shop.example.test/a'],
    ['', 'about:blank'],
    ['   ', 'about:blank'],
    ['file:///data/user/0/app/secrets.db', null],
    ['javascript:alert(1)', null],
    ['tel:+6491234567', null],
    ['not an address', null],
  ])('the web view opens %s as %s', (url, opened) => {
    expect(firstAddress({ autoLogin: false, url })).toBe(opened);
  });
});

describe('originAndPath', () => {
  it('keeps the query and fragment out of a line, such as the card gateway page with a card number', () => {
    const gateway = 'https://gateway.example.test/hosted/card?session=s-123&cardNumber=4111111111111111#x';
    expect(originAndPath(gateway)).toBe('https://gateway.example.test/hosted/card');
    // Text that cannot be parsed is replaced by a fixed phrase, never echoed.
    expect(originAndPath('not an address')).toBe('(not an address)');
  });
});
