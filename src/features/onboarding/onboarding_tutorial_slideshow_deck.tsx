/*
 * Supplies the onboarding deck: one function returns the fixed slide list and the default
 * component passes it to `SlideDeckPage`. It is the default export of the module that `lazyDeck`
 * imports on demand.
 */
import type { ReactNode } from 'react';
import type { Slide } from '../slides/slide';
import { SlideDeckPage } from '../slides/slide_deck_page';
import { Slides } from '../slides/slides';

/** The slides of the deck, in order. */
export function onboardingTutorialSlides(): readonly Slide[] {
  return [
    Slides.searchDirectory,
    Slides.shopOnline,
    Slides.shopInstore,
    Slides.instoreCouponAlt,
    Slides.approvePurchaseLanding,
    Slides.spendLimit,
    Slides.increaseLimit,
  ];
}

/** The deck at "/dashboard/how-it-works". */
export default function OnboardingTutorialSlideshowDeck(): ReactNode {
  // Each render builds a new array.
  return <SlideDeckPage testId="onboarding-tutorial-slideshow" slides={onboardingTutorialSlides()} />;
}
