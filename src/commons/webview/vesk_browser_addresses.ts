import { AppConfig, MissingConfigurationError } from '../../ground/app_config';
import { hostList, isStandInCleartext, onListedHost, type ListedHost } from '../../platform/web_addresses';
import type { VeskBrowserWebviewOptions } from './vesk_browser_options';

/** The environment key listing the hosts on which the browser may sign the customer in. */
export const AUTO_LOGIN_ALLOWED_HOSTS_KEY = 'autoLoginAllowedHosts';

const WEB_SCHEMES = ['http:', 'https:'];

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** The entries of `autoLoginAllowedHosts`; none when the key is absent. */
export function autoLoginAllowedHosts(): ListedHost[] {
  return hostList(AUTO_LOGIN_ALLOWED_HOSTS_KEY);
}

/** The host of an address, for a log line that must not carry the address itself. */
export function hostOf(url: string): string {
  return parse(url)?.hostname || '(none)';
}

/**
 * Whether the browser may sign in before opening `url`: https (http only on the local
 * stand-in's origin), no user name or password in the address, a host on the list exactly, and
 * the scheme's default port or the one its entry names.
 */
export function autoLoginAllowed(url: string): boolean {
  const uri = parse(url);
  return uri !== null && onListedHost(uri, autoLoginAllowedHosts());
}

/**
 * Whether `url` is a plain-http address that the app's own frame does not show: phones refuse
 * cleartext in web views by default and the browser build follows them, so such an address
 * opens outside the app. The local stand-in's origin is the one exception.
 */
export function isRefusedCleartext(url: string): boolean {
  const uri = parse(url);
  return uri !== null && uri.protocol === 'http:' && !isStandInCleartext(uri);
}

/** The warning of a plain-http address sent outside the app; its origin and path only. */
export function cleartextWarning(url: string): string {
  return `Plain http is not shown inside the app; opening it outside: ${originAndPath(url)}`;
}

/** The origin and path of an address, without its query or fragment. */
export function originAndPath(url: string): string {
  const uri = parse(url);
  if (!uri) return '(not an address)';
  return uri.origin === 'null' ? `${uri.protocol}${uri.pathname}` : `${uri.origin}${uri.pathname}`;
}

/** A query component written the usual way: spaces as "+", every other reserved character escaped. */
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * The first address of the web view (the name is spelled so). Without auto-login, `url` parsed
 * leniently (null when it is no address). With auto-login, the springboard with its own query
 * kept and "redirectUrl" set to `url` after full-URI encoding, replacing one it had; the whole
 * query is then written with query-component encoding.
 */
export function initalUri(options: Pick<VeskBrowserWebviewOptions, 'autoLogin' | 'url'>): URL | null {
  if (!options.autoLogin) return parse(options.url);
  const springboard = AppConfig.loginSpringBoard;
  if (!springboard) throw new MissingConfigurationError('loginSpringBoard');
  const uri = new URL(springboard);
  const parameters = [...uri.searchParams.entries()].filter(([key]) => key !== 'redirectUrl');
  parameters.push(['redirectUrl', encodeURI(options.url)]);
  uri.search = parameters.map(([key, value]) => `${queryComponent(key)}=${queryComponent(value)}`).join('&');
  return uri;
}

/**
 * What the web view may open first: a web address, or the blank page for an empty one; null for
 * anything else (another scheme, no address at all).
 */
export function firstAddress(options: Pick<VeskBrowserWebviewOptions, 'autoLogin' | 'url'>): string | null {
  if (!options.autoLogin && options.url.trim() === '') return 'about:blank';
  const uri = initalUri(options);
  return uri && WEB_SCHEMES.includes(uri.protocol) ? uri.href : null;
}
