import { enumeration, type MemberOf } from '../../commons/keys/enumeration';

/** The start-up pre-checks; two completed ones let the app go on. */
export const AppPreCheck = enumeration('AppPreCheck', ['forceUpdate', 'maintenanceFlag']);
export type AppPreCheck = MemberOf<typeof AppPreCheck>;

/** How the app was opened. */
export const AppLaunchSource = enumeration('AppLaunchSource', ['appIcon', 'deepLink', 'pushNotification']);
export type AppLaunchSource = MemberOf<typeof AppLaunchSource>;

/** Payment steps as analytics names them (snake names on purpose). */
export const PaymentAction = enumeration('PaymentAction', [
  'instalment_payment_clicked',
  'instalment_payment_viewed',
  'instalment_payment_submitted',
  'orderbalance_payment_clicked',
  'orderbalance_payment_viewed',
  'orderbalance_payment_submitted',
  'payment_succeeded',
  'payment_fail_error',
]);
export type PaymentAction = MemberOf<typeof PaymentAction>;

/** Whether an added coupon was valid, as analytics reports it. */
export const CouponAnalyticsEventStage = enumeration('CouponAnalyticsEventStage', [
  'addedAndValid',
  'addedAndInvalid',
]);
export type CouponAnalyticsEventStage = MemberOf<typeof CouponAnalyticsEventStage>;
