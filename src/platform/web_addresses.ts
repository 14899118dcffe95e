import { AppConfig } from '../ground/app_config';

/** Scheme, host and port of an address; null when it does not parse or has no such origin. */
export function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Plain http is allowed only on the API's own origin: the local stand-in of the journeys and of
 * `npm start` (a real deployment's services are https). Phones refuse cleartext in their web
 * views by default, and the app follows them wherever it decides what to open or trust.
 */
export function isStandInCleartext(url: URL): boolean {
  return url.protocol === 'http:' && url.origin === originOf(AppConfig.apiUrl);
}

/** An https address, or an http one on the local stand-in's origin. */
export function isSecureWebAddress(url: URL): boolean {
  return url.protocol === 'https:' || isStandInCleartext(url);
}

/** One entry of a host list: a host name, and the port it names (none: the scheme's default). */
export interface ListedHost {
  readonly hostname: string;
  readonly port: string | null;
}

/** "host" or "host:port" ("[::1]:5173" for IPv6), its host normalised as an address has it. */
function listedHost(entry: string): ListedHost | null {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(entry);
  if (!match || match[1] === '') return null;
  try {
    const uri = new URL(`https://${match[1]}/`);
    return { hostname: uri.hostname, port: match[2] === undefined ? null : String(Number(match[2])) };
  } catch {
    return null;
  }
}

/** The entries of the comma-separated host list under `key`; none when the key is absent. */
export function hostList(key: string): ListedHost[] {
  return parseHostList(AppConfig.get(key) ?? '');
}

/** A comma-separated host list's entries; an entry that is no host is left out. */
export function parseHostList(text: string): ListedHost[] {
  return text
    .split(',')
    .map((entry) => listedHost(entry.trim()))
    .filter((host): host is ListedHost => host !== null);
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'https:': '443', 'http:': '80' };

/**
 * Whether `url` is a secure web address (`isSecureWebAddress`) without a user name or password,
 * on a host of `hosts` exactly, at the scheme's default port or the one its entry names.
 */
export function onListedHost(url: URL, hosts: readonly ListedHost[]): boolean {
  if (!isSecureWebAddress(url) || url.username !== '' || url.password !== '') return false;
  const port = url.port || DEFAULT_PORTS[url.protocol];
  return hosts.some(
    (entry) => entry.hostname === url.hostname && (entry.port ?? DEFAULT_PORTS[url.protocol]) === port,
  );
}

const LOOPBACK_HOST = /^(localhost|\[::1\]|127(\.\d{1,3}){3})$/;

/** https, or plain http on this machine's loopback host (the local stand-in). */
export function isHttpsOrLoopback(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname));
}
