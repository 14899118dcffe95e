/*
 * Tests the flight from a tapped tile to the title picture on a small hand-built page with a
 * replaced view-transition API. The replacement records which places carry a transition name
 * before and after the update, and holds the transition open until the test ends it. Cases without
 * a flight check that navigation still happens, once and synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flyGiftCardHero, heroName } from './gift_card_hero';

const TAG = 'allgc kauri';

/** The names the shared pictures carry, as the browser would see them at one moment. */
function names(): Record<string, string> {
  const found: Record<string, string> = {};
  document.querySelectorAll<HTMLElement>('[data-hero-tag]').forEach((e) => {
    const name = (e.style as { viewTransitionName?: string }).viewTransitionName;
    // A cleared name is an empty string and drops out, so an empty result means that no picture is
    // named.
    if (name) found[e.closest('[data-where]')!.getAttribute('data-where')!] = name;
  });
  return found;
}

/** A front page with one tile; navigating hides it and shows a details page with the title picture. */
function frontPage(options: { tileHidden?: boolean } = {}): () => void {
  // The hidden lower route holds a title picture with the same tag, so the search has to skip
  // hidden routes or the name would land on the wrong picture.
  document.body.innerHTML = `
    <div class="kivo-route" data-where="details-below" hidden>
      <div class="kivo-gift-card-title-image"><span data-hero-tag="${TAG}"></span></div>
    </div>
    <div class="kivo-route" data-where="front" ${options.tileHidden ? 'hidden' : ''}>
      <button class="kivo-gift-card-tile"><span data-hero-tag="${TAG}"></span></button>
    </div>`;
  return vi.fn(() => {
    document.querySelector('[data-where="front"]')!.setAttribute('hidden', '');
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div class="kivo-route" data-where="details">
        <div class="kivo-gift-card-title-image"><span data-hero-tag="${TAG}"></span></div>
      </div>`,
    );
  });
}

/** A stand-in for the browser's view transitions that notes the names before and after the update. */
function fakeViewTransitions() {
  const seen: { old?: Record<string, string>; new?: Record<string, string> } = {};
  let finish = () => {};
  const start = vi.fn((update: () => Promise<void>) => {
    // Read before the update runs, since the update's first step removes the tile's name.
    seen.old = names();
    const finished = update().then(() => {
      seen.new = names();
      // Stays pending until finish is called, so the new names can be checked before the cleanup
      // that waits for the transition's end.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    return { finished };
  });
  Object.assign(document, { startViewTransition: start });
  // The wrapper looks the variable up when called; returning the variable itself would hand out
  // the initial empty function.
  return { start, seen, finish: () => finish() };
}

afterEach(() => {
  delete (document as { startViewTransition?: unknown }).startViewTransition;
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('flyGiftCardHero', () => {
  it('names the tapped tile in the old page and the new title picture in the new one, then neither', async () => {
    const browser = fakeViewTransitions();
    const navigate = frontPage();
    flyGiftCardHero(TAG, navigate);
    await vi.waitFor(() => expect(browser.seen.new).toBeDefined());
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(browser.seen.old).toEqual({ front: heroName(TAG) });
    expect(browser.seen.new).toEqual({ details: heroName(TAG) });
    browser.finish();
    await vi.waitFor(() => expect(names()).toEqual({}));
  });

  it.each([
    ['the browser has no view transitions', { api: false }],
    ['the customer asks for less motion', { reduced: true }],
    ['there is no tag', { tag: undefined }],
    ['the tagged tile is not on screen', { tileHidden: true }],
  ])(
    'navigates at once without a flight when %s',
    (_, c: { api?: boolean; reduced?: boolean; tag?: string; tileHidden?: boolean }) => {
      const browser = c.api === false ? null : fakeViewTransitions();
      if (c.reduced) vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }));
      const navigate = frontPage({ tileHidden: c.tileHidden });
      // Looks for the key, not its value, so that an explicitly undefined tag is passed on and not
      // replaced by TAG.
      flyGiftCardHero('tag' in c ? c.tag : TAG, navigate);
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(browser?.start ?? vi.fn()).not.toHaveBeenCalled();
      expect(names()).toEqual({});
    },
  );

  it('turns any card code into one CSS identifier', () => {
    expect(heroName('featuredgc-1_a')).toBe('kivo-hero-featuredgc-1_a');
    // The space after each escape ends it: b is a hex digit, so without that space it would be
    // read as part of the slash's code 2f.
    expect(heroName('all a/b')).toBe('kivo-hero-all\\20 a\\2f b');
  });
});
