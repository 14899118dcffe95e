/** Analytics keys of navigation out of the app (the URL launcher's `analyticsKey`). */
export const ExternalRoute = {
  centrix_contact: 'centrix_contact',
  coupon_banner_action: 'coupon_banner_action',
  customer_specific_push_notification: 'customer_specific_push_notification',
  deeplink_action: 'deeplink_action',
  login: 'login',
  manual_id_process: 'manual_id_process',
  privacy_policy: 'privacy_policy',
  promotional_banner_action: 'promotional_banner_action',
  terms_and_conditions: 'terms_and_conditions',
} as const;
export type ExternalRoute = (typeof ExternalRoute)[keyof typeof ExternalRoute];

/** The text form: "ExternalRoute." and the member name. */
export function externalRouteText(route: ExternalRoute): string {
  return `ExternalRoute.${route}`;
}
