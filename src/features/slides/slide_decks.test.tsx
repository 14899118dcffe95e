/*
 * Opens the education decks through the app's real route table and checks their slides, app bar
 * and way back. The configuration and the service locator are set up before each test and cleared
 * after it, so no test sees another's. Four decks share one table of expectations; the fifth is
 * tested apart because its slides are listed as rows that start with a title, not as names in
 * Slides.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../../ground/service_locator';
import { RouteManager, laterRoute } from '../route/route_manager';
import { RouteProbe, renderNavigator } from '../route/route_test_support';
import { couponEducationSlides } from '../coupons/coupon_education_slideshow_deck';
import { instoreHowItWorksSlides } from '../in-store/instore_how_it_works_deck';
import { landingHowItWorksSlides } from '../landing/landing_how_it_works_deck';
import { onboardingTutorialSlides } from '../onboarding/onboarding_tutorial_slideshow_deck';
import { TARVO_SLIDES } from '../tarvo/tarvo_education_slideshow_deck';
import type { Slide } from './slide';
import { Slides, type SlideName } from './slides';

beforeEach(async () => {
  await AppConfig.init({ load: async () => 'logLevel=error\n' });
  await setServiceLocator(new ServiceLocator());
});

afterEach(() => {
  clearServiceLocatorForTests();
  AppConfig.resetForTests();
});

/**
 * Each row holds the route, the deck's test id, the app bar title, the slides and their expected
 * names. A title of null means the bar has no title element; an empty string means the element is
 * there but yields no heading.
 */
const DECKS: [string, string, string | null, () => readonly Slide[], SlideName[]][] = [
  [
    '/coupon/how-it-works',
    'coupon-education-slideshow',
    '',
    couponEducationSlides,
    ['couponInstore1', 'couponInstore2', 'couponOnline1', 'couponOnline2'],
  ],
  [
    '/in-store/how-it-works',
    'instore-how-it-works',
    '',
    instoreHowItWorksSlides,
    ['searchInstoreDirectory', 'instoreCode', 'instoreCoupon', 'approvePurchase', 'singlePayment'],
  ],
  [
    '/landing/how-it-works',
    'landing-how-it-works',
    'How do I sign up?',
    landingHowItWorksSlides,
    ['signUpInitial', 'signUpCreateAccount', 'signUpPhotoId', 'signUpManualID', 'signUpAccountCreated'],
  ],
  [
    '/dashboard/how-it-works',
    'onboarding-tutorial-slideshow',
    null,
    onboardingTutorialSlides,
    [
      'searchDirectory',
      'shopOnline',
      'shopInstore',
      'instoreCouponAlt',
      'approvePurchaseLanding',
      'spendLimit',
      'increaseLimit',
    ],
  ],
];

describe('the education decks', () => {
  it.each(DECKS)('%s lists its slides in order', (_route, _testId, _title, slides, names) => {
    // This comparison also catches a slide too few or too many, while the next line demands the
    // very objects held by Slides, not equal copies.
    expect(slides()).toEqual(names.map((name) => Slides[name]));
    slides().forEach((slide, i) => expect(slide).toBe(Slides[names[i]]));
  });

  it.each(DECKS)(
    '%s opens its deck under the light app bar, with its title, and goes back',
    async (route, testId, title, _slides, names) => {
      const navigator = renderNavigator({
        home: () => <RouteProbe />,
        routes: () => RouteManager.routes,
        onUnknownRoute: laterRoute,
      });
      // `void` drops what pushNamed returns, so act does not wait for it.
      await act(async () => void navigator.pushNamed(route));
      // findBy keeps looking until the deck appears, which a deck loaded on first opening needs.
      const deck = await screen.findByTestId(testId);
      // The dots stand for the slides: the indicator draws one for each, and their test ids share
      // this prefix.
      expect(deck.querySelectorAll('[data-testid^="slideshow-indicator-"]')).toHaveLength(names.length);
      const bar = screen.getByTestId('app-bar');
      expect(bar).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
      // The empty string is falsy, so it takes the same branch as null here; the check of the
      // title element two lines down tells the two apart.
      if (title) expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      else expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
      expect(bar.querySelector('.kivo-app-bar-title') !== null).toBe(title !== null);
      if (title !== null) expect(bar).toHaveAttribute('data-centred', 'false');
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
      // "/" is the home route, so Back has removed the deck and left nothing above home.
      expect(navigator.top?.name).toBe('/');
    },
  );
});

describe('the longer-term product’s deck', () => {
  it('shows its six slides in order, the first “Using Tarvo”', async () => {
    const navigator = renderNavigator({
      home: () => <RouteProbe />,
      routes: () => RouteManager.routes,
      onUnknownRoute: laterRoute,
    });
    await act(async () => void navigator.pushNamed('/tarvo/how-it-works'));
    const deck = await screen.findByTestId('tarvo-education-slideshow');
    expect(deck.querySelectorAll('[data-testid^="slideshow-indicator-"]')).toHaveLength(6);
    expect(TARVO_SLIDES.map(([title]) => title)).toEqual([
      'Using Tarvo',
      'Shopping instore?',
      'Shopping online?',
      'View Payment',
      'Approve Payment',
      'Ready to go?',
    ]);
    // textContent joins neighbouring elements without a space, hence "TarvoYou". The match
    // therefore also proves that the title comes directly before its text in the document.
    expect(deck.textContent).toContain(
      'Using TarvoYou can now pay over 24 weeks on purchases over $500 at participating stores.',
    );
  });
});
