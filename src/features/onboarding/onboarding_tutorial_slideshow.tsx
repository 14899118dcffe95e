import { lazyDeck } from '../slides/lazy_deck';

/** The first tour of the app, at "/dashboard/how-it-works". The deck loads when the route is first opened. */
export const OnboardingTutorialSlideshow = lazyDeck(() => import('./onboarding_tutorial_slideshow_deck'));
