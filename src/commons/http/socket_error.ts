import type { AxiosError } from 'axios';

/**
 * A failure of the HTTP library, told by the mark the library puts on its errors; the check needs
 * none of the library's code, which loads with the first client.
 */
export function isLibraryFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Node's codes of a connection that failed or broke; the tests run the road in Node as well. */
const NODE_SOCKET_CODES: ReadonlySet<string> = new Set([
  'ECONNRESET',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EPIPE',
  'ETIMEDOUT',
]);

/** The extra under which the interceptor notes that the browser was offline when it sent the request. */
export const OFFLINE_AT_SEND_KEY = 'offlineAtSend';

/** Codes that prove no connection was made, so the server cannot have seen the request. */
const NOT_CONNECTED_CODES: ReadonlySet<string> = new Set(['ECONNREFUSED', 'ENOTFOUND']);

/**
 * A failure of the connection itself: no answer, and the browser's bare network error or one
 * of Node's socket codes. A cancelled request ("ERR_CANCELED") has no answer either, but is not
 * a socket error.
 */
export function isSocketError(error: unknown): boolean {
  if (!isLibraryFailure(error) || error.response) return false;
  const code = error.code ?? '';
  return code === 'ERR_NETWORK' || NODE_SOCKET_CODES.has(code);
}

/**
 * Whether a request that failed with a socket error may have reached the server. Only a refused
 * connection, an unknown host, or a browser that reported itself offline when the request was
 * sent prove that it did not; a browser's bare network error may come after the server read it.
 */
export function mayHaveReachedServer(error: AxiosError): boolean {
  if (NOT_CONNECTED_CODES.has(error.code ?? '')) return false;
  return error.config?.extra?.[OFFLINE_AT_SEND_KEY] !== true;
}
