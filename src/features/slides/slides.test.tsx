/*
 * Checks the slide catalogue at three levels: the raw texts and image paths in `SlideContents`,
 * the image files on disk, and the `Slide` objects handed out by `Slides`. The expected copy is
 * written out again in this file, so a change to a title, text or path must be made in both
 * places. The last test puts one shared slide into two slide shows, to show that the place in a
 * deck belongs to the show and not to the slide.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BuildContext } from '../../platform/build_context';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaterialColors } from '../../materials/material_colors';
import { SlideShow } from './slide_show';
import { SlideContents, Slides, type SlideName } from './slides';

/** The catalogue as the product's copy gives it: title, text and illustration. */
const CATALOGUE: Record<SlideName, [string, string, string]> = {
  couponInstore1: [
    'Shopping Instore?',
    'Navigate to instore and create an instore code, then click “Add Coupon Code” to add your code.',
    'coupon/instore-1',
  ],
  couponInstore2: [
    'Add Coupon Code',
    'If your Coupon Code is valid it will show on the instore code.',
    'coupon/instore-2',
  ],
  couponOnline1: [
    'Shopping Online?',
    'Select Kivo at checkout & log in to your Kivo account, then click on “Have a Coupon Code” to add your code.',
    'coupon/online-1',
  ],
  couponOnline2: [
    'Add Coupon Code',
    'If your Coupon Code is valid it will show against your order',
    'coupon/online-2',
  ],
  searchInstoreDirectory: [
    'Search our store directory',
    'Find businesses that accept Kivo instore, use our map to search nearby.',
    'in-store/directory-instore',
  ],
  instoreCode: [
    'Create an instore code',
    'Show to staff at checkout when ready to pay, or scan yourself at self-checkout.',
    'in-store/in-store-code',
  ],
  instoreCoupon: [
    'Have a coupon code?',
    'If you qualify for a coupon code you need to add it before you shop.',
    'in-store/in-store-coupon',
  ],
  approvePurchase: [
    'Approve the purchase',
    'Press approve on your app, The first 25% is charged immediately.',
    'in-store/approve-purchase',
  ],
  singlePayment: [
    'Your payment schedule is confirmed',
    'Pay 25% upfront and the rest over 3 fortnightly interest free payments.',
    'in-store/single-payment',
  ],
  signUpInitial: [
    'Own it now, pay later.',
    'Create your Kivo account in minutes for instant approval up to $1,000.',
    'signup/sign-up-initial',
  ],
  signUpCreateAccount: [
    'Easy, instant sign up',
    'We just need a few personal details, as well as your email address and mobile.',
    'signup/sign-up-create',
  ],
  signUpPhotoId: [
    'Photo ID is required',
    'We can verify your ID instantly if you have a NZ Driver license.',
    'signup/sign-up-id',
  ],
  signUpManualID: [
    'No Driver Licence? No worries!',
    'You can be manually verified using another Photo ID and a Proof Of Address document.',
    'signup/sign-up-manual',
  ],
  signUpAccountCreated: [
    'Get up to $1,000 spending',
    'Just add your payment method and start shopping with Kivo, online or instore.',
    'signup/sign-up-complete',
  ],
  searchDirectory: [
    'Search our store directory',
    'See which businesses accept Kivo online and instore. Use our map to search nearby.',
    'landing/directory',
  ],
  shopOnline: [
    'Shopping online?',
    "Shop online as normal and choose 'Kivo' as your payment method at checkout.",
    'landing/shop',
  ],
  shopInstore: [
    'Shopping instore?',
    'Create an instore code in the app and present to staff at checkout when ready to pay.',
    'in-store/in-store-code',
  ],
  instoreCouponAlt: [
    'Have a coupon code?',
    'Add once you have created your instore code or during online Kivo checkout.',
    'in-store/in-store-coupon',
  ],
  approvePurchaseLanding: [
    'Approve the purchase',
    'Approve on the app and pay 25% immediately, then 3 further fortnightly payments.',
    'in-store/approve-purchase',
  ],
  spendLimit: [
    'Spend above your limit',
    'You can spend above your available balance by increasing your first payment.',
    'landing/spend-limit',
  ],
  increaseLimit: [
    'Increase your spend limit',
    'Your spend limit will increase as you shop with Kivo and make your payments on time.',
    'onboarding/dashboard',
  ],
};

/**
 * Keys come out in the order they are written above. The cast is needed because `Object.keys` is
 * typed as plain strings.
 */
const names = Object.keys(CATALOGUE) as SlideName[];
const context = new BuildContext(null, null, null);

describe('the slide catalogue', () => {
  it('holds the 21 slides with their titles, texts and illustrations', () => {
    // Array equality includes order, so moving a slide within `SlideContents` fails here until the
    // table above is moved to match.
    expect(Object.keys(SlideContents)).toEqual(names);
    for (const name of names) {
      const [title, text, image] = CATALOGUE[name];
      // The table leaves out the common folder and ending: `coupon/instore-1` stands for
      // `assets/images/coupon/instore-1.svg`. Passing `name` as the message tells which slide
      // failed.
      expect(SlideContents[name], name).toEqual({ title, text, image: `assets/images/${image}.svg` });
    }
  });

  it('has every illustration among the assets, small', () => {
    for (const { image } of Object.values(SlideContents)) {
      // Paths are resolved from the working directory, so the tests have to be started from the
      // folder that contains `assets`.
      const file = join(process.cwd(), image);
      // Existence comes first, because `statSync` throws on an absent file before the path could
      // be reported as the message.
      expect(existsSync(file), image).toBe(true);
      // The limit is exclusive: 20,479 bytes pass and 20,480 fail.
      expect(statSync(file).size, image).toBeLessThan(20 * 1024);
    }
  });

  // `as const` keeps each name a literal type, which lets `a` and `b` index `SlideContents`.
  it.each([
    ['instoreCode', 'shopInstore'],
    ['instoreCoupon', 'instoreCouponAlt'],
    ['approvePurchase', 'approvePurchaseLanding'],
  ] as const)('%s and %s share one illustration', (a, b) => {
    expect(SlideContents[a].image).toBe(SlideContents[b].image);
    // Three pairs share an image, so 21 slides use 21 - 3 = 18 different files. A new slide with
    // its own image raises this number; one that reuses an image does not.
    expect(new Set(Object.values(SlideContents).map((c) => c.image)).size).toBe(18);
  });

  it('makes each slide on first use and hands out the same one after', () => {
    // `toBe` compares identity, so a getter that built an equal slide on each read would fail.
    expect(Slides.instoreCode).toBe(Slides.instoreCode);
    // These two share an illustration but differ in text, so they must remain separate slides.
    expect(Slides.instoreCode).not.toBe(Slides.shopInstore);
    // On a frozen object, a made slide cannot be remembered by overwriting a property of `Slides`.
    expect(Object.isFrozen(Slides)).toBe(true);
  });

  it('builds the illustration and the caption of a slide', () => {
    // Both builders are called directly, without a slide show, so exactly one heading and one
    // image are expected in the document.
    render(
      <>
        {Slides.instoreCoupon.body(context)}
        {Slides.instoreCoupon.bottomSheet(context)}
      </>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Have a coupon code?');
    expect(
      screen.getByText('If you qualify for a coupon code you need to add it before you shop.'),
    ).toBeInTheDocument();
    const image = document.querySelector('img');
    // The rendered address drops the leading `assets/` that the catalogue path has.
    expect(image?.getAttribute('src')).toBe('images/in-store/in-store-coupon.svg');
    // Decorative: the caption says what it shows.
    expect(image?.getAttribute('alt')).toBe('');
  });

  it('one slide shown by two slide shows at once: each keeps its own place', () => {
    // Every element reports 390 here, so both pagers have a page width and 20 px is about 0.05 of
    // a page.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const show = (testId: string, slides: Parameters<typeof SlideShow>[0]['slides']) => (
      <div data-testid={testId}>
        <SlideShow
          slides={slides}
          inactiveColor={MaterialColors.grey500}
          activeColor={ContextHelpers.cvesk1}
        />
      </div>
    );
    // The shared slide is second in one deck and first in the other, so a place stored on the
    // slide itself would clash.
    render(
      <>
        {show('first', [Slides.searchInstoreDirectory, Slides.instoreCode])}
        {show('second', [Slides.instoreCode, Slides.instoreCoupon])}
      </>,
    );
    const first = within(screen.getByTestId('first'));
    const second = within(screen.getByTestId('second'));
    const pager = first.getByTestId('slideshow-pager');
    // Moves the first show from its directory slide to the shared one, by the early switch and
    // without settling.
    pager.scrollLeft = 20;
    fireEvent.scroll(pager);
    // The caption of the page a reader is on; the other pages are hidden from readers.
    expect(first.getByRole('heading')).toHaveTextContent('Create an instore code');
    // This is the second show's own opening slide, so the same heading proves that it stayed at
    // index 0.
    expect(second.getByRole('heading')).toHaveTextContent('Create an instore code');
    const secondPager = second.getByTestId('slideshow-pager');
    secondPager.scrollLeft = 20;
    fireEvent.scroll(secondPager);
    expect(second.getByRole('heading')).toHaveTextContent('Have a coupon code?');
    // The first show keeps index 1 while the second moves on, which covers influence in the other
    // direction.
    expect(first.getByRole('heading')).toHaveTextContent('Create an instore code');
  });
});
