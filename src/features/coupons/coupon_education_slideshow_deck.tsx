/*
 * Builds the slideshow that explains coupons, handing a fixed list of slides to the shared deck
 * page. The page is the default export of a module loaded by dynamic import.
 */
import type { ReactNode } from 'react';
import type { Slide } from '../slides/slide';
import { SlideDeckPage } from '../slides/slide_deck_page';
import { Slides } from '../slides/slides';

/** The slides of the deck, in order. */
export function couponEducationSlides(): readonly Slide[] {
  // The in-store pair comes before the online pair.
  return [Slides.couponInstore1, Slides.couponInstore2, Slides.couponOnline1, Slides.couponOnline2];
}

/** The deck at "/coupon/how-it-works". */
export default function CouponEducationSlideshowDeck(): ReactNode {
  return <SlideDeckPage testId="coupon-education-slideshow" slides={couponEducationSlides()} title="" />;
}
