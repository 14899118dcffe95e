/*
 * Hands an ordered list of five shared slides to the deck page, with an empty title that is not
 * centred; the page is the default export, as the lazy import of this module needs.
 */
import type { ReactNode } from 'react';
import type { Slide } from '../slides/slide';
import { SlideDeckPage } from '../slides/slide_deck_page';
import { Slides } from '../slides/slides';

/** The slides of the deck, in order. */
export function instoreHowItWorksSlides(): readonly Slide[] {
  return [
    Slides.searchInstoreDirectory,
    Slides.instoreCode,
    Slides.instoreCoupon,
    Slides.approvePurchase,
    Slides.singlePayment,
  ];
}

/** The deck at "/in-store/how-it-works". */
export default function InstoreHowItWorksDeck(): ReactNode {
  return (
    <SlideDeckPage
      testId="instore-how-it-works"
      slides={instoreHowItWorksSlides()}
      title=""
      centerTitle={false}
    />
  );
}
