import { AppConfig } from '../../ground/app_config';
import { originOf } from '../../platform/web_addresses';

export { originOf };

/** The environment keys of the services that take the customer's bearer token. */
const SERVICE_URL_KEYS = [
  'apiUrl',
  'creditServiceUrl',
  'paymentCardServiceUrl',
  'shoppingProfileServiceUrl',
  'updateMobileBaseUrl',
  'couponApiBaseUrl',
  'accountApiBaseUrl',
  'flagsApiBaseUrl',
  'purchaseRecordApiBaseUrl',
  'preferencesApiBaseUrl',
  'favoritesApiBaseUrl',
  'storeDirectoryApiBaseUrl',
  'giftCardProductListUrl',
  'giftCardEligibilityUrl',
  'giftCardOrderUrl',
] as const;

/** Scheme and domain of each of the identity provider's addresses. */
function identityProviderAddresses(): Array<[scheme: string | undefined, domain: string | undefined]> {
  return [
    [AppConfig.authorizerScheme, AppConfig.authorizerDomain],
    [AppConfig.tokenScheme, AppConfig.tokenDomain],
    [AppConfig.tokenSchemeNative, AppConfig.tokenDomainNative],
    [AppConfig.otpSchemeNative, AppConfig.otpDomainNative],
    [AppConfig.resetPasswordSchemeNative, AppConfig.resetPasswordDomainNative],
    [AppConfig.resetPasswordSmsSchemeNative, AppConfig.resetPasswordSmsDomainNative],
  ];
}

/**
 * The origins of the configured services, the only ones that get the bearer token. Each address
 * is taken after the Android emulator's localhost substitution, as the app sends it.
 */
export function tokenOrigins(): ReadonlySet<string> {
  const origins = new Set<string>();
  const add = (address: string | undefined) => {
    const origin = originOf(AppConfig.substituteIpForLocalhostForAndroid(address));
    if (origin) origins.add(origin);
  };
  for (const key of SERVICE_URL_KEYS) add(AppConfig.get(key));
  for (const [scheme, domain] of identityProviderAddresses()) {
    if (scheme && domain) add(`${scheme}://${domain}`);
  }
  return origins;
}
