import { lazyDeck } from '../slides/lazy_deck';

/** How shopping in store works, at "/in-store/how-it-works". The deck loads when the route is first opened. */
export const InstoreHowItWorks = lazyDeck(() => import('./instore_how_it_works_deck'));
