import type { ReactNode } from 'react';
import { PlaceholderPage } from '../route/placeholder_page';

/** How coupons work, at "/coupon/how-it-works". */
export function CouponEducationSlideshow(): ReactNode {
  return <PlaceholderPage name="CouponEducationSlideshow" />;
}
