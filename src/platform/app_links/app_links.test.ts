import { NEVER } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLinks } from './app_links';

function browserAt(href: string) {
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
    expect(history.replaceState).toHaveBeenCalledWith({ n: 1 }, '', expect.stringMatching(/\/$/));
    expect(await links.initialLink()).toBeNull();
  });

  it('gives no link for any other address and leaves it alone', async () => {
    const { links, history } = browserAt('http://127.0.0.1:5173/home/gotoish');
    expect(await links.initialLink()).toBeNull();
    expect(history.replaceState).not.toHaveBeenCalled();
  });
});
