/** Shared fixtures of the HTTP road's tests: captured log messages, tokens, library failures. */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { logger, setLogger, type Logger } from '../logging/logger';
import { BearerToken } from '../../entities/domain/bearer_token';
import type { BearerTokenProvider } from './bearer_token_provider';
import { CUSTOMER_ID_CLAIM } from '../security/jwt';

export type LogLetter = 'v' | 'd' | 'i' | 'w' | 'e' | 'f';
export interface CapturedLine {
  readonly level: LogLetter;
  readonly message: string;
}

export interface CapturedLog {
  readonly lines: CapturedLine[];
  /** Messages of one level. */
  at(level: LogLetter): string[];
  restore(): void;
}

/** Replaces the global logger by one that keeps every message as text, unfiltered. */
export function captureLog(): CapturedLog {
  // Kept so that `restore` puts back the logger found here; nested captures must therefore be
  // restored in reverse order.
  const previous = logger;
  const lines: CapturedLine[] = [];
  // Keeps the message alone: an error or stack trace passed along with it is dropped, so tests
  // can't find it in `lines`.
  const keep =
    (level: LogLetter) =>
    (message: unknown): void =>
      void lines.push({ level, message: String(message) });
  const capturing: Logger = {
    v: keep('v'),
    d: keep('d'),
    i: keep('i'),
    w: keep('w'),
    e: keep('e'),
    f: keep('f'),
  };
  setLogger(capturing);
  return {
    lines,
    // Filters at the time of the call, so an earlier result doesn't grow with later messages.
    at: (level) => lines.filter((l) => l.level === level).map((l) => l.message),
    restore: () => setLogger(previous),
  };
}

/**
 * Builds the three dot-separated parts of a web token in base64url: padding removed, "+" as "-",
 * "/" as "_". The third part is a fixed text and not computed from the claims. `btoa` throws on
 * characters beyond Latin-1, so claims must keep to those.
 */
export function jwt(claims: Record<string, unknown>): string {
  const encode = (o: unknown) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.c2lnbmF0dXJl`;
}

export const CUSTOMER_ID = 'cust-4821';
/**
 * The expiry lies decades ahead, so the tests don't depend on the day they run.
 */
export const ACCESS_TOKEN = jwt({ [CUSTOMER_ID_CLAIM]: CUSTOMER_ID, exp: 4102444800 });

export function bearerToken(accessToken = ACCESS_TOKEN): BearerToken {
  return new BearerToken(accessToken, 'id-token', 'refresh-token');
}

/** A token provider answering the given token (or failure) on every request. */
export function tokenProvider(token: BearerToken | null | Error = bearerToken()): BearerTokenProvider {
  return {
    // A getter, so the rejected promise comes into being only when the token is read; one made
    // beforehand could be reported as unhandled.
    get token() {
      return token instanceof Error ? Promise.reject(token) : Promise.resolve(token);
    },
  };
}

/**
 * Fresh headers on each call keep one test's changes out of another's request.
 */
export function requestConfig(method = 'get', url = 'https://api.test/x'): InternalAxiosRequestConfig {
  return { method, url, headers: new AxiosHeaders() };
}

export function answer(
  status: number,
  data: string | null = '',
  config = requestConfig(),
): AxiosResponse<string> {
  return { status, statusText: '', data: data as string, headers: {}, config };
}

/** The library's failure of a request: with an answer (`status`) or a socket-level `code`. */
export function libraryFailure(
  kind: number | string,
  options: { method?: string; offlineAtSend?: boolean; data?: string | null } = {},
): AxiosError {
  const config = requestConfig(options.method ?? 'get');
  // Without the option the config has no `extra` at all, like a request that never passed the
  // interceptor.
  if (options.offlineAtSend) config.extra = { offlineAtSend: true };
  if (typeof kind === 'number') {
    // Leaving `data` out gives a body such as {"status":503}, while an explicit null stays null
    // and stands for an answer without a body.
    const data = options.data === undefined ? `{"status":${kind}}` : options.data;
    const response = answer(kind, data, config);
    return new AxiosError(
      `Request failed with status code ${kind}`,
      'ERR_BAD_RESPONSE',
      config,
      {},
      response,
    );
  }
  // No response is attached here, which is what tells a socket failure from an answered one.
  // "ECONNRESET" gives the message "socket ECONNRESET"; "ERR_NETWORK" gets the library's own
  // wording.
  return new AxiosError(kind === 'ERR_NETWORK' ? 'Network Error' : `socket ${kind}`, kind, config, {});
}
