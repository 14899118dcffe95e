import type { ReactNode } from 'react';
import { CouponNotification } from './coupon_notification';
import { PromotionalNotification } from './promotional_notification';
import './dashboard_title_icons.css';

/** The dashboard's title-row icons: the coupon banner's, 10 points of space, the promotion's. */
export function DashboardTitleIcons(): ReactNode {
  return (
    <span className="kivo-dashboard-title-icons">
      <CouponNotification />
      <span className="kivo-dashboard-title-gap" />
      <PromotionalNotification />
    </span>
  );
}
