import { AppConfig } from '../../../ground/app_config';
import { Analytics } from '../../../commons/analytics/analytics';

/** The text the customer sees for every failure without a description of its own. */
export const GENERIC_LOGIN_ERROR = 'Something went wrong. Please try again.';

/** The client id every native request carries: "" when none is configured. */
export function nativeClientId(): string {
  return AppConfig.clientId ?? '';
}

/** The device id every native request carries: the analytics device id, "" when there is none. */
export async function nativeDeviceId(): Promise<string> {
  return (await Analytics.analyticsDeviceId()) ?? '';
}

/**
 * A native endpoint's address from its three settings, as text: `${scheme}://${domain}${path}`,
 * so a host with a port ("127.0.0.1:5123") works. Fails when a part is not configured.
 */
export function nativeAddress(
  scheme: string | undefined,
  domain: string | undefined,
  path: string | undefined,
): string {
  if (!scheme || !domain || path === undefined) {
    throw new Error('The identity provider native endpoint is not configured');
  }
  return new URL(`${scheme}://${domain}${path}`).toString();
}
