/*
 * Holds the deck's six slides as plain data and turns them into `Slide` objects for
 * `SlideDeckPage`. The wording depends on itself across slides: 12 fortnightly payments make up
 * the 24 weeks named on the first one, so a change to either number needs the other.
 */
import type { ReactNode } from 'react';
import { Slide } from '../slides/slide';
import { SlideBuilder } from '../slides/slide_builder';
import { SlideDeckPage } from '../slides/slide_deck_page';

/** Title, text and illustration of each slide, in order. */
export const TARVO_SLIDES: readonly (readonly [title: string, text: string, image: string])[] = [
  [
    'Using Tarvo',
    'You can now pay over 24 weeks on purchases over $500 at participating stores.',
    'assets/images/tarvo/slide0.svg',
  ],
  [
    'Shopping instore?',
    'Create an instore code in the app. Present your code to staff at checkout then select ‘Tarvo’.',
    'assets/images/tarvo/slide1.svg',
  ],
  [
    'Shopping online?',
    'Shop online as normal and choose ‘Kivo’ as your payment method at checkout. Select the ‘Tarvo’ option.',
    'assets/images/tarvo/slide2.svg',
  ],
  [
    'View Payment',
    'Check your payment schedule including fees. Read and accept the disclosure & terms and conditions.',
    'assets/images/tarvo/slide3.svg',
  ],
  [
    'Approve Payment',
    'Approve the purchase and pay 15% upfront, then 12 fortnightly payments.',
    'assets/images/tarvo/slide4.svg',
  ],
  [
    'Ready to go?',
    'Browse stores that accept Tarvo on the Tarvo landing page.',
    'assets/images/tarvo/slide5.svg',
  ],
];

/**
 * Built once when the module loads, so renders share one array; the two builders run later, when a
 * context is passed to them. Mind the order: a row is title, text, image, but
 * `buildSlideBottomSheet` takes the text before the title.
 */
const slides = TARVO_SLIDES.map(
  ([title, text, image]) =>
    new Slide(
      (context) => SlideBuilder.buildSlideBody(context, image),
      (context) => SlideBuilder.buildSlideBottomSheet(context, text, title),
    ),
);

/** The deck at "/tarvo/how-it-works". */
export default function TarvoEducationSlideshowDeck(): ReactNode {
  return <SlideDeckPage testId="tarvo-education-slideshow" slides={slides} title="" centerTitle={false} />;
}
