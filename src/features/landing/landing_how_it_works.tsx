import { lazyDeck } from '../slides/lazy_deck';

/** How signing up works, at "/landing/how-it-works". The deck loads when the route is first opened. */
export const LandingHowItWorks = lazyDeck(() => import('./landing_how_it_works_deck'));
