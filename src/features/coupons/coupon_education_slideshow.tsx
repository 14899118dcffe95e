import { lazyDeck } from '../slides/lazy_deck';

/** How coupons work, at "/coupon/how-it-works". The deck loads when the route is first opened. */
export const CouponEducationSlideshow = lazyDeck(() => import('./coupon_education_slideshow_deck'));
