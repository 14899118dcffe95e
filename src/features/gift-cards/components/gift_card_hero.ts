import { flushSync } from 'react-dom';

interface ViewTransition {
  readonly finished: Promise<void>;
}
type StartViewTransition = (update: () => Promise<void>) => ViewTransition;

/** How long the new page may take to draw its picture before the flight goes without it. */
const TARGET_WAIT_MS = 300;

/** The tag as a CSS identifier, so that any card code names a valid shared element. */
export function heroName(tag: string): string {
  return `kivo-hero-${tag.replace(/[^\w-]/gu, (c) => `\\${c.codePointAt(0)!.toString(16)} `)}`;
}

/** The last shown element of `selector` that carries `tag`: lower routes are hidden. */
function shown(selector: string, tag: string): HTMLElement | null {
  const all = Array.from(document.querySelectorAll<HTMLElement>(`${selector} [data-hero-tag]`));
  return all.filter((e) => e.dataset.heroTag === tag && !e.closest('[hidden]')).at(-1) ?? null;
}

async function drawn(tag: string): Promise<HTMLElement | null> {
  const until = Date.now() + TARGET_WAIT_MS;
  for (;;) {
    const target = shown('.kivo-gift-card-title-image', tag);
    if (target || Date.now() >= until) return target;
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

/**
 * Runs `navigate`, flying the tapped tile's picture to the new page's title picture of the same
 * tag where the browser has view transitions. Only the two pictures carry the tag's name, and
 * only during the flight, so no other page's picture can clash with it. No flight without a tag,
 * without the tile on screen, or when the customer asks for less motion.
 */
export function flyGiftCardHero(tag: string | undefined, navigate: () => void): void {
  const start = (document as { startViewTransition?: StartViewTransition }).startViewTransition;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  const source = tag === undefined ? null : shown('.kivo-gift-card-tile', tag);
  if (typeof start !== 'function' || reduced || tag === undefined || !source) {
    navigate();
    return;
  }
  const name = heroName(tag);
  source.style.viewTransitionName = name;
  let target: HTMLElement | null = null;
  const transition = start.call(document, async () => {
    source.style.viewTransitionName = '';
    flushSync(navigate);
    target = await drawn(tag);
    if (target) target.style.viewTransitionName = name;
  });
  void transition.finished
    .catch(() => undefined)
    .then(() => {
      source.style.viewTransitionName = '';
      if (target) target.style.viewTransitionName = '';
    });
}
