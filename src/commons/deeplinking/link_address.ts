import { isSecureWebAddress } from '../../platform/web_addresses';

/** Where a link or push may send the customer: web addresses, and the launcher's own forms. */
const WEB_SCHEMES = ['http:', 'https:'];
/** The prefix of the app's own links. */
export const DEEP_LINK_PREFIX = 'kivo://';
/** The URL launcher's own targets, which it opens without a browser: slideshow, preferences, promotion. */
export const APP_TARGETS: readonly string[] = [
  'app://coupon-educational-slideshow',
  'app://user-preferences',
  'app://coupon-promotional-banner',
];

/**
 * Whether an address that came from outside (a link, a push) may be opened: an http(s)
 * address, the app's own "kivo://" links, or one of the launcher's "app://" targets. Anything
 * else ("javascript:", "file:", a text that is no address) is never opened.
 */
export function isOpenableLinkAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const lower = url.trim().toLowerCase();
  if (lower.startsWith(DEEP_LINK_PREFIX) || APP_TARGETS.includes(lower)) return true;
  try {
    return WEB_SCHEMES.includes(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * Whether an address from remote configuration or a content card may be opened: https (plain
 * http only on the local stand-in), the app's own "kivo://" links, or one of the launcher's
 * "app://" targets. Anything else ("javascript:", http elsewhere, a text that is no address) is
 * never opened.
 */
export function isSecureLinkAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const trimmed = url.trim();
  const lower = trimmed.toLowerCase();
  if (lower.startsWith(DEEP_LINK_PREFIX) || APP_TARGETS.includes(lower)) return true;
  try {
    return isSecureWebAddress(new URL(trimmed));
  } catch {
    return false;
  }
}

/** The scheme and host of an address, for a line that must not show the rest of it. */
export function schemeAndHost(url: string | null | undefined): string {
  if (url === null || url === undefined || url.trim() === '') return 'no address';
  try {
    const parsed = new URL(url.trim());
    return parsed.host === '' ? parsed.protocol : `${parsed.protocol}//${parsed.host}`;
  } catch {
    return 'an address that does not parse';
  }
}
