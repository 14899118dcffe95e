/*
 * Checks how the browser's app links are taken: the opening address through `initialLink`, and
 * later ones through the filtered `links` stream. Location and history are fakes passed to the
 * constructor, so no real navigation happens. The host list comes from `AppConfig`, which is set
 * up before each test and reset after it.
 */
import { NEVER, Subject, firstValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { BrowserAppLinks } from './app_links';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Must finish before a link is checked, since the host check reads `appLinkHosts` from here. The
  // space after the comma is part of the input.
  await AppConfig.init({
    load: async () => 'apiUrl=http://127.0.0.1:5173/api\nappLinkHosts=127.0.0.1:5173, links.kivo.example\n',
    platform: () => 'web',
  });
});
afterEach(() => {
  AppConfig.resetForTests();
  vi.restoreAllMocks();
});

function browserAt(href: string) {
  // A `URL` can stand in for `Location` because `initialLink` reads just `pathname` and `href`.
  const location = new URL(href) as unknown as Location;
  const history = { state: { n: 1 }, replaceState: vi.fn() } as unknown as History;
  return {
    links: new BrowserAppLinks(
      () => location,
      () => history,
      NEVER,
    ),
    history,
  };
}

describe('BrowserAppLinks', () => {
  it('takes a "/goto/..." address once, in any case, and replaces it by the root so a reload does not repeat it', async () => {
    const { links, history } = browserAt('http://127.0.0.1:5173/GoTo/home/payments?a=1');
    expect(await links.initialLink()).toBe('http://127.0.0.1:5173/GoTo/home/payments?a=1');
    // The root is resolved against the test document's base address, so only its closing slash is
    // checked; the history state must be passed on unchanged.
    expect(history.replaceState).toHaveBeenCalledWith({ n: 1 }, '', expect.stringMatching(/\/$/));
    expect(await links.initialLink()).toBeNull();
  });

  it('gives no link for any other address and leaves it alone', async () => {
    // Only the first path segment counts: here it is `home`, so `gotoish` is never looked at.
    const { links, history } = browserAt('http://127.0.0.1:5173/home/gotoish');
    expect(await links.initialLink()).toBeNull();
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  it("takes links only from the app's own link hosts, at their ports, over https or the stand-in's http", async () => {
    const sent = new Subject<string | null>();
    const links = new BrowserAppLinks(
      () => new URL('http://127.0.0.1:5173/') as unknown as Location,
      () => ({}) as History,
      sent,
    );
    // Subscribed before anything is sent, because a `Subject` does not replay; `toArray` gives its
    // list only on `complete()`.
    const taken = firstValueFrom(links.links.pipe(toArray()));
    // URL parsing lowercases the host and drops https's default port 443, so the third row
    // matches. In the `@` row the listed name is mere user info and the host is `evil.example`.
    // Null carries no address to check and passes.
    const table: Array<[string | null, boolean]> = [
      ['http://127.0.0.1:5173/goto/home/account', true],
      ['https://links.kivo.example/goto/home/payments', true],
      ['https://LINKS.kivo.example:443/goto/home', true],
      ['https://evil.example/goto/home/account', false],
      ['http://127.0.0.1:5174/goto/home/account', false],
      ['http://links.kivo.example/goto/home', false],
      ['https://links.kivo.example.evil.example/goto/home', false],
      ['https://links.kivo.example@evil.example/goto/home', false],
      ['not an address', false],
      [null, true],
    ];
    for (const [link] of table) sent.next(link);
    sent.complete();
    expect(await taken).toEqual(table.filter(([, own]) => own).map(([link]) => link));
  });

  it('refuses an opening address on another host', async () => {
    const { links } = browserAt('https://evil.example/goto/home/account');
    expect(await links.initialLink()).toBeNull();
  });
});
