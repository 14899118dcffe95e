import { AppConfig } from '../../ground/app_config';

/** The help centre's new-request page; absent when the build names no help centre. */
export const HELP_CENTRE_NEW_REQUEST_PATH = '/hc/en-us/requests/new';
/** The maker's privacy policy, in the form the app shows it. */
export const PRIVACY_POLICY_PATH = '/nz/privacy-policy/?app=true';
/** The maker's terms and conditions, in the form the app shows them. */
export const TERMS_AND_CONDITIONS_PATH = '/nz/terms-conditions/?app=true';
/** The credit bureau's personal-overview page. */
export const CREDIT_BUREAU_OVERVIEW_PATH = '/personal/personal-overview/';

function under(baseKey: string, path: string): string | null {
  const base = AppConfig.get(baseKey);
  if (!base) return null;
  return `${base.replace(/\/+$/, '')}${path}`;
}

/** Addresses outside the app that the build sets. */
export const OutsideAddresses = {
  helpCentreNewRequest: (): string | null => under('helpCentreBaseUrl', HELP_CENTRE_NEW_REQUEST_PATH),
  creditBureauOverview: (): string | null => under('creditBureauBaseUrl', CREDIT_BUREAU_OVERVIEW_PATH),
  privacyPolicy: (): string | null => under('publicWebsiteUrl', PRIVACY_POLICY_PATH),
  termsAndConditions: (): string | null => under('publicWebsiteUrl', TERMS_AND_CONDITIONS_PATH),
  /** The longer-term product's page, which eligible customers open signed in. */
  tarvoProductPage: (): string | null => AppConfig.get('tarvoProductPageUrl') ?? null,
  /** The maker's public web site: where the browser routes open without an address. */
  publicWebsite: (): string => AppConfig.get('publicWebsiteUrl') ?? '',
};
