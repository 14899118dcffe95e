/*
 * Feeds a fixed list of sign-up slides to the shared deck page. The page component is the default
 * export, the form in which a dynamic import hands a component to React's lazy loading.
 */
import type { ReactNode } from 'react';
import type { Slide } from '../slides/slide';
import { SlideDeckPage } from '../slides/slide_deck_page';
import { Slides } from '../slides/slides';

/** The slides of the deck, in order. */
export function landingHowItWorksSlides(): readonly Slide[] {
  return [
    Slides.signUpInitial,
    Slides.signUpCreateAccount,
    Slides.signUpPhotoId,
    Slides.signUpManualID,
    Slides.signUpAccountCreated,
  ];
}

/** The deck at "/landing/how-it-works". */
export default function LandingHowItWorksDeck(): ReactNode {
  return (
    <SlideDeckPage
      testId="landing-how-it-works"
      slides={landingHowItWorksSlides()}
      title="How do I sign up?"
      centerTitle={false}
    />
  );
}
