/*
 * Turns a fixed table of captions and illustrations into slides that are built only when read. The
 * table's keys give the type of slide names and also the getters of the exported record, so a new
 * table entry becomes a slide with no other registration. Reading a getter calls the lookup
 * function, which keeps finished slides in a map shared by the whole module. Freezing the record
 * fixes its getters, while the map behind them still fills up as slides are read.
 */
import { Slide } from './slide';
import { SlideBuilder } from './slide_builder';

/** What one slide of the catalogue shows. */
export interface SlideContent {
  /**
   * Not unique: two coupon entries are both titled "Add Coupon Code", so a slide is identified by
   * its key in the table and not by its title.
   */
  readonly title: string;
  /**
   * Fixed wording. Amounts such as "$1,000" or "25%" are part of the string and follow no
   * configuration, so a changed limit or payment plan has to be edited here.
   */
  readonly text: string;
  /** The illustration, as an asset path. */
  readonly image: string;
}

/**
 * Freezes each entry itself, because the freeze around the whole table is shallow and would leave
 * the entries writable. The image is given relative to the image folder: 'coupon/instore-1.svg'
 * becomes 'assets/images/coupon/instore-1.svg'.
 */
const content = (title: string, text: string, image: string): SlideContent =>
  Object.freeze({ title, text, image: `assets/images/${image}` });

/** The captions and illustrations of every slide, by slide name. */
export const SlideContents = Object.freeze({
  couponInstore1: content(
    'Shopping Instore?',
    'Navigate to instore and create an instore code, then click “Add Coupon Code” to add your code.',
    'coupon/instore-1.svg',
  ),
  couponInstore2: content(
    'Add Coupon Code',
    'If your Coupon Code is valid it will show on the instore code.',
    'coupon/instore-2.svg',
  ),
  couponOnline1: content(
    'Shopping Online?',
    'Select Kivo at checkout & log in to your Kivo account, then click on “Have a Coupon Code” to add your code.',
    'coupon/online-1.svg',
  ),
  couponOnline2: content(
    'Add Coupon Code',
    'If your Coupon Code is valid it will show against your order',
    'coupon/online-2.svg',
  ),
  searchInstoreDirectory: content(
    'Search our store directory',
    'Find businesses that accept Kivo instore, use our map to search nearby.',
    'in-store/directory-instore.svg',
  ),
  instoreCode: content(
    'Create an instore code',
    'Show to staff at checkout when ready to pay, or scan yourself at self-checkout.',
    'in-store/in-store-code.svg',
  ),
  instoreCoupon: content(
    'Have a coupon code?',
    'If you qualify for a coupon code you need to add it before you shop.',
    'in-store/in-store-coupon.svg',
  ),
  approvePurchase: content(
    'Approve the purchase',
    'Press approve on your app, The first 25% is charged immediately.',
    'in-store/approve-purchase.svg',
  ),
  singlePayment: content(
    'Your payment schedule is confirmed',
    'Pay 25% upfront and the rest over 3 fortnightly interest free payments.',
    'in-store/single-payment.svg',
  ),
  signUpInitial: content(
    'Own it now, pay later.',
    'Create your Kivo account in minutes for instant approval up to $1,000.',
    'signup/sign-up-initial.svg',
  ),
  signUpCreateAccount: content(
    'Easy, instant sign up',
    'We just need a few personal details, as well as your email address and mobile.',
    'signup/sign-up-create.svg',
  ),
  signUpPhotoId: content(
    'Photo ID is required',
    'We can verify your ID instantly if you have a NZ Driver license.',
    'signup/sign-up-id.svg',
  ),
  signUpManualID: content(
    'No Driver Licence? No worries!',
    'You can be manually verified using another Photo ID and a Proof Of Address document.',
    'signup/sign-up-manual.svg',
  ),
  signUpAccountCreated: content(
    'Get up to $1,000 spending',
    'Just add your payment method and start shopping with Kivo, online or instore.',
    'signup/sign-up-complete.svg',
  ),
  searchDirectory: content(
    'Search our store directory',
    'See which businesses accept Kivo online and instore. Use our map to search nearby.',
    'landing/directory.svg',
  ),
  shopOnline: content(
    'Shopping online?',
    "Shop online as normal and choose 'Kivo' as your payment method at checkout.",
    'landing/shop.svg',
  ),
  shopInstore: content(
    'Shopping instore?',
    'Create an instore code in the app and present to staff at checkout when ready to pay.',
    'in-store/in-store-code.svg',
  ),
  instoreCouponAlt: content(
    'Have a coupon code?',
    'Add once you have created your instore code or during online Kivo checkout.',
    'in-store/in-store-coupon.svg',
  ),
  approvePurchaseLanding: content(
    'Approve the purchase',
    'Approve on the app and pay 25% immediately, then 3 further fortnightly payments.',
    'in-store/approve-purchase.svg',
  ),
  spendLimit: content(
    'Spend above your limit',
    'You can spend above your available balance by increasing your first payment.',
    'landing/spend-limit.svg',
  ),
  increaseLimit: content(
    'Increase your spend limit',
    'Your spend limit will increase as you shop with Kivo and make your payments on time.',
    'onboarding/dashboard.svg',
  ),
});

/**
 * Derived from the table, so renaming or removing an entry makes the compiler report each typed
 * use of the old name.
 */
export type SlideName = keyof typeof SlideContents;

/**
 * Holds at most one slide per name and is never cleared, so its size is bounded by the table.
 */
const made = new Map<SlideName, Slide>();

/**
 * The first read of `Slides.shopOnline` finds nothing in the map, builds the slide and stores it;
 * the second returns that same object, so identity comparisons between decks hold.
 */
function slideNamed(name: SlideName): Slide {
  let slide = made.get(name);
  if (!slide) {
    const { title, text, image } = SlideContents[name];
    // Both callbacks take the context they are called with, so a slide shared between decks is not
    // tied to the place that first read it. The bottom sheet takes the text before the title; both
    // are strings, so swapping them would still compile.
    slide = new Slide(
      (context) => SlideBuilder.buildSlideBody(context, image),
      (context) => SlideBuilder.buildSlideBottomSheet(context, text, title),
    );
    made.set(name, slide);
  }
  return slide;
}

/**
 * The ready-made slides of the education decks. Each is made on first use and kept for the life
 * of the app, so every deck that lists one shares the same slide.
 */
export const Slides: Readonly<Record<SlideName, Slide>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(SlideContents) as SlideName[]).map((name) => [
        name,
        { enumerable: true, get: () => slideNamed(name) },
      ]),
    ),
  ) as Record<SlideName, Slide>,
);
