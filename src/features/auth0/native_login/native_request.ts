import type { AxiosError } from 'axios';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { bodyText, type HttpResponse } from '../../../commons/http/http_response';
import { isLibraryFailure } from '../../../commons/http/socket_error';
import { logE } from '../../../commons/logging/logger';
import { decodeObject } from '../../../entities/domain/decoding';
import { Result } from '../../../entities/result';
import { tryParseProblemDescription } from './problem_description';
import { GENERIC_LOGIN_ERROR } from './native_request_fields';

/** A request of the native endpoints: its JSON form is the body. */
export interface NativePayload {
  toJson(): unknown;
}

export type NativeAnswer = { readonly response: HttpResponse } | { readonly error: string };

/**
 * How long a native request may go without an answer: then it is given up (aborted, never sent
 * again) and the customer sees the usual message, with what they typed kept, to try again.
 */
export const NATIVE_REQUEST_TIMEOUT_MS = 30_000;

let timeoutMs: number | null = NATIVE_REQUEST_TIMEOUT_MS;

/**
 * For tests that move a fake clock whenever only timers are pending (the sandbox harness): no
 * time-out (null) or another one; no argument restores the default.
 */
export function setNativeRequestTimeoutForTests(ms: number | null = NATIVE_REQUEST_TIMEOUT_MS): void {
  timeoutMs = ms;
}

export interface PostNativeOptions {
  /** Names the reader in log lines. */
  readonly reader: string;
  /** Log the failed answer (status and body only: the library's error holds the request). */
  readonly logFailedResponse?: boolean;
  /**
   * A text of the reader's own for a failure status, checked before the description; none
   * leaves the usual mapping.
   */
  readonly textForStatus?: (status: number) => string | null;
}

/** A failed answer as the log may show it: the status and the body, never the request. */
export function failedResponseText(error: AxiosError): string {
  const answer = error.response;
  if (!answer) return `no answer (${error.code ?? 'unknown'})`;
  return `[${answer.status ?? '???'}] ${bodyText(answer.data)}`;
}

/**
 * Sends a native request and turns a failure into the customer's text: the reader's own text
 * for the status, the description's "detail", or the generic text. A request without an answer
 * after `NATIVE_REQUEST_TIMEOUT_MS` is aborted. Never throws.
 */
export async function sendNative(
  send: (signal: AbortSignal) => Promise<HttpResponse>,
  options: PostNativeOptions,
): Promise<NativeAnswer> {
  const abort = new AbortController();
  const limit = timeoutMs;
  const timer = limit === null ? null : setTimeout(() => abort.abort(), limit);
  try {
    return { response: await send(abort.signal) };
  } catch (error) {
    if (abort.signal.aborted) {
      logE(`${options.reader}: no answer within ${(limit ?? 0) / 1000} s; given up`);
      return { error: GENERIC_LOGIN_ERROR };
    }
    if (isLibraryFailure(error)) {
      if (options.logFailedResponse) logE(`${options.reader}: failed response ${failedResponseText(error)}`);
      const answer = error.response;
      const own = answer && options.textForStatus ? options.textForStatus(answer.status) : null;
      if (own !== null) return { error: own };
      const text = answer ? (typeof answer.data === 'string' ? answer.data : bodyText(answer.data)) : null;
      const description = tryParseProblemDescription(text);
      return { error: description?.detail ?? GENERIC_LOGIN_ERROR };
    }
    logE(`${options.reader}: the request failed`, error);
    return { error: GENERIC_LOGIN_ERROR };
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

/**
 * Posts a native request through the authenticated client under the default policy, which never
 * sends a POST again once it may have reached the server. A failure becomes the customer's
 * text: the description's "detail", or the generic text.
 */
export function postNative(
  client: SecureHttpClient,
  address: () => string,
  payload: NativePayload | null | undefined,
  options: PostNativeOptions,
): Promise<NativeAnswer> {
  return sendNative((signal) => {
    const url = address();
    const body = JSON.stringify(payload ? payload.toJson() : {});
    return client.post(url, { body, signal });
  }, options);
}

/** The answer's body read by `read`, or the generic error result when it is not that record. */
export function readAnswer<T>(response: HttpResponse, read: (json: unknown) => T): T | null {
  try {
    return read(decodeObject(response.data, 'answer'));
  } catch {
    return null;
  }
}

export function genericError<T>(): Result<T> {
  return Result.error<T>(GENERIC_LOGIN_ERROR);
}
