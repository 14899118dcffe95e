import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../../ground/app_config';
import { locate } from '../../../ground/service_locator';
import { CustomerProfileBloc } from '../../account/bloc/customer_profile_bloc';
import type { CustomerProfile } from '../../account/customer_profile';

/** One query parameter: a constant name and its value as plain text. */
export type QueryPair = readonly [name: string, value: string];

/** Every list of merchants is read this many at a time. */
export const PAGE_SIZE = '20';

/**
 * The query as sent: each name as written (they are the API's own constants, such as
 * "merchants[]"), each value percent-encoded once, so a value holding "&" or "=" stays one value.
 */
export function queryText(parameters: readonly QueryPair[]): string {
  return parameters.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** The profile's upgrade status as the API's eligibility value; "noteligible" without one. */
export function tarvoEligibility(profile: CustomerProfile | null): string {
  return profile?.accountUpgradeStatus?.name.toLowerCase() ?? 'noteligible';
}

/**
 * The address of a store-directory request. It first waits for the customer's profile (the
 * first read of it, whatever it found), so nothing is sent before the profile is known; then
 * adds, unless the caller set them, the API's token and the customer's eligibility.
 */
export async function securedUrl(path: string, parameters: readonly QueryPair[] = []): Promise<string> {
  const profile = await firstValueFrom(locate(CustomerProfileBloc).profile);
  const query = [...parameters];
  const has = (name: string) => query.some(([key]) => key === name);
  if (!has('api_token')) query.push(['api_token', AppConfig.storeDirectoryApiToken]);
  if (!has('tarvo_eligibility')) query.push(['tarvo_eligibility', tarvoEligibility(profile)]);
  return `${AppConfig.storeDirectoryApiBaseUrl}/${path}?${queryText(query)}`;
}

/** A page of a merchant list: the caller's parameters, then "page" and "per_page". */
export function pagedUrl(path: string, page: number, parameters: readonly QueryPair[] = []): Promise<string> {
  return securedUrl(path, [...parameters, ['page', String(page)], ['per_page', PAGE_SIZE]]);
}

/** One path segment: "/", "?", "#" and blanks stay inside it. */
export const pathSegment = (text: string): string => encodeURIComponent(text);
