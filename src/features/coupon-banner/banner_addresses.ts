import { APP_TARGETS, DEEP_LINK_PREFIX } from '../../commons/deeplinking/link_address';
import { logW } from '../../commons/logging/logger';
import { isHttpsOrLoopback } from '../../platform/web_addresses';

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** An https address, or plain http on this machine (the local stand-in). */
function isSecureAddress(url: string): boolean {
  const uri = parse(url);
  return uri !== null && isHttpsOrLoopback(uri);
}

function refuse(what: string, url: string): false {
  const host = parse(url)?.hostname || '(none)';
  logW(`Coupon banner: not opening the ${what} on ${host}: only https addresses are allowed`);
  return false;
}

/**
 * Whether the campaign's image, which comes from the remote configuration, may be loaded: over
 * https only. Anything else is logged by its host alone.
 */
export function isAllowedBannerImage(url: string): boolean {
  return isSecureAddress(url) || refuse('image', url);
}

/**
 * Whether the campaign's page may be opened: an https address, or one of the app's own links
 * that the URL launcher handles ("app://" targets, "kivo://").
 */
export function isAllowedBannerPage(url: string): boolean {
  const lower = url.trim().toLowerCase();
  if (lower.startsWith(DEEP_LINK_PREFIX) || APP_TARGETS.includes(lower)) return true;
  return isSecureAddress(url) || refuse('page', url);
}
