import { lazyDeck } from '../slides/lazy_deck';

/**
 * The six slides of the longer-term product, at "/tarvo/how-it-works". The deck loads when the
 * route is first opened.
 */
export const TarvoEducationSlideshow = lazyDeck(() => import('./tarvo_education_slideshow_deck'));
