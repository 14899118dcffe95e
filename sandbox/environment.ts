/**
 * The environment file the sandbox serves at /environment/.env. The port is chosen at start, so
 * every address is built from the sandbox's own origin. Later services add their keys here.
 */

import { ALREADY_EXISTS_PROBLEM_TYPE } from './instore_seed';
import { STORE_DIRECTORY_TOKEN } from './store_directory_seed';
import { PERSONAL_DETAILS_ARTICLE_PATH } from './outside_pages';

export interface EnvironmentOrigin {
  /** Scheme, host and port, no trailing slash: `http://127.0.0.1:5173`. */
  readonly origin: string;
  /** Host and port as the identity-provider settings want them: `127.0.0.1:5173`. */
  readonly domain: string;
  readonly scheme: string;
}

type SettingValue = string | ((at: EnvironmentOrigin) => string);

/** First path segments that belong to the stand-in services, never to the app's own pages. */
export const SERVICE_ROOTS = [
  'api',
  'account',
  'credit',
  'coupon',
  'shop-profile',
  'gateway',
  'cards',
  'purchase-records',
  'flags',
  'favorites',
  'preferences',
  'update-mobile',
  'store-directory',
  'storage',
  'gift-cards',
  'idp',
  'hosted',
  'marketing',
  'environment',
  'remote-log',
  'remote-config',
  '__sandbox',
  // Stand-ins of pages outside the app (sandbox/outside_pages).
  'help-centre',
  'credit-bureau',
  'public-site',
  // The identity provider's logout page (sandbox/browser_pages).
  'v2',
  // The Places web service and the identity provider's password-change connection.
  'places',
  'dbconnections',
  // The geocoding stand-in on the Places origin (sandbox/places).
  'maps',
  // The push stand-in and the link stream (sandbox/push, sandbox/links).
  'push',
  'links',
] as const;

const url =
  (path: string): SettingValue =>
  ({ origin }) =>
    `${origin}${path}`;
const domain: SettingValue = (at) => at.domain;
const scheme: SettingValue = (at) => at.scheme;

/**
 * One row per key. `certsPath` is left out on purpose: setting it selects the certificate-pinned
 * HTTP clients, which have no certificates to pin against the sandbox.
 */
export const SANDBOX_ENVIRONMENT: ReadonlyArray<readonly [key: string, value: SettingValue]> = [
  // Customer API and the services beside it.
  ['apiUrl', url('/api')],
  ['accountApiBaseUrl', url('/account')],
  ['creditServiceUrl', url('/credit')],
  ['couponApiBaseUrl', url('/coupon')],
  ['shoppingProfileServiceUrl', url('/shop-profile')],
  ['paymentsGatewayEndpoint', url('/gateway')],
  ['paymentCardServiceUrl', url('/cards')],
  ['purchaseRecordApiBaseUrl', url('/purchase-records')],
  ['flagsApiBaseUrl', url('/flags')],
  ['favoritesApiBaseUrl', url('/favorites')],
  ['preferencesApiBaseUrl', url('/preferences')],
  ['updateMobileBaseUrl', url('/update-mobile')],
  ['storeDirectoryApiBaseUrl', url('/store-directory')],
  ['storeDirectoryStorageBaseUrl', url('/storage/store-directory')],
  ['storeDirectoryApiToken', STORE_DIRECTORY_TOKEN],
  ['giftCardProductListUrl', url('/gift-cards/products')],
  // The customer id is appended directly.
  ['giftCardEligibilityUrl', url('/gift-cards/eligibility/')],
  ['giftCardOrderUrl', url('/gift-cards/orders/')],

  // Identity provider.
  ['authorizerScheme', scheme],
  ['authorizerDomain', domain],
  ['authorizerCallback', url('/idp/callback')],
  ['requiredAudience', url('/api')],
  ['clientId', 'kivo-sandbox-client'],
  ['authorizedScopes', 'openid profile email offline_access'],
  ['tokenScheme', scheme],
  ['tokenDomain', domain],
  ['tokenPath', '/idp/oauth/token'],
  ['tokenSchemeNative', scheme],
  ['tokenDomainNative', domain],
  ['authorizerDomainNative', domain],
  ['tokenPathNative', '/idp/native/login'],
  ['signUpPathNative', '/idp/native/signup'],
  ['otpSchemeNative', scheme],
  ['otpDomainNative', domain],
  ['otpPathNative', '/idp/native/otp'],
  ['otpResendPathNative', '/idp/native/otp/resend'],
  ['resetPasswordSchemeNative', scheme],
  ['resetPasswordDomainNative', domain],
  ['resetPasswordPathNative', '/idp/native/reset-password'],
  ['resetPasswordSmsSchemeNative', scheme],
  ['resetPasswordSmsDomainNative', domain],
  ['resetPasswordSmsPathNative', '/idp/native/reset-password/sms'],
  ['changePasswordConnection', 'sandbox-customers'],
  ['loginSpringBoard', url('/hosted/springboard')],
  ['signUpUrl', url('/hosted/identity-check')],

  // Outside services: placeholder secrets, never real ones.
  ['googleClientApiKey', 'sandbox-maps-key'],
  // Addition: the Places web service's base, so the app reaches the stand-in.
  ['googlePlacesApiBaseUrl', url('/places')],
  ['analyticsAmplitudeApiKey', 'sandbox-amplitude-key'],

  // Switches and limits.
  ['remoteConfigDefaultsPath', 'remote_config/defaults.json'],
  ['logLevel', 'debug'],
  ['maxPincodeEntryAttempts', '5'],
  ['analyticsEnabled', 'true'],
  ['analyticsLogToConsole', 'false'],
  ['performanceLoggingEnabled', 'false'],
  ['nameValidationBypass', 'false'],

  // Additions: the test hook and the choice of each port's implementation.
  ['e2eTestHooks', 'true'],
  ['crashReportingPort', 'sandbox'],
  ['remoteLogPort', 'sandbox'],
  ['remoteLogIntakeUrl', url('/remote-log')],
  ['remoteConfigPort', 'sandbox'],
  ['remoteConfigUrl', url('/remote-config')],
  ['firebaseAnalyticsPort', 'sandbox'],
  ['performancePort', 'sandbox'],
  ['amplitudePort', 'sandbox'],
  ['brazePort', 'sandbox'],
  ['branchPort', 'sandbox'],
  ['analyticsRecorderUrl', url('/__sandbox')],
  // Additions: pages outside the app, served as plain stand-ins (sandbox/outside_pages).
  ['helpCentreBaseUrl', url('/help-centre')],
  ['helpCentreRecoveryFormId', '360001234567'],
  ['creditBureauBaseUrl', url('/credit-bureau')],
  ['publicWebsiteUrl', url('/public-site/')],
  // Addition: the longer-term product's page, which eligible customers open signed in.
  ['tarvoProductPageUrl', url('/public-site/tarvo/')],
  // Addition: the customer portal, which the Tarvo terms page shows and opens.
  ['customerPortalUrl', url('/public-site/portal/')],
  // Addition: the help centre's article on changing personal details (the account's detail row).
  ['helpCentrePersonalDetailsArticleUrl', url(PERSONAL_DETAILS_ARTICLE_PATH)],
  // Additions: the support desk's build defaults (placeholders, never real identifiers).
  ['zendeskSupportUrl', url('/help-centre')],
  ['zendeskSupportApplicationId', '0a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f6071'],
  ['zendeskSupportClientId', 'sandbox_client_0a1b2c3d4e5f60718293'],
  // Addition: the support line that the change of number's help screens call.
  ['supportPhoneNumber', '0800 123 456'],
  // Addition: the hosts (with the port, when not the scheme's default) on which the in-app
  // browser may sign the customer in.
  ['autoLoginAllowedHosts', domain],
  // Additions: the push stand-in, the link stream, and the test-mode switch (off: the app asks
  // for permissions and shows notifications as a released app does).
  ['pushServiceUrl', url('/push')],
  ['linkStreamUrl', url('/links/stream')],
  // Addition: the hosts whose addresses the browser build takes as app links (its own origin).
  ['appLinkHosts', domain],
  ['testMode', 'false'],
  // Addition: where the sandbox build reads the browser's biometrics and asks its prompts.
  ['sandboxBiometricsUrl', url('/__sandbox/biometrics')],
  // Addition: the API's problem type for a resource that already exists (the payment day).
  ['alreadyExistsProblemType', ALREADY_EXISTS_PROBLEM_TYPE],
];

/** The environment file's text for a sandbox listening at `origin` (for example `http://127.0.0.1:5173`). */
export function environmentFile(origin: string): string {
  const base = new URL(origin);
  const at: EnvironmentOrigin = {
    origin: base.origin,
    domain: base.host,
    scheme: base.protocol.replace(/:$/, ''),
  };
  const lines = SANDBOX_ENVIRONMENT.map(
    ([key, value]) => `${key}=${typeof value === 'function' ? value(at) : value}`,
  );
  return `${lines.join('\n')}\n`;
}
