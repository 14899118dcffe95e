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
 * for the status, the description's "detail", or the generic text. Never throws.
 */
export async function sendNative(
  send: () => Promise<HttpResponse>,
  options: PostNativeOptions,
): Promise<NativeAnswer> {
  try {
    return { response: await send() };
  } catch (error) {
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
  }
}

/**
 * Posts a native request through the authenticated client under the default policy. A failure
 * becomes the customer's text: the description's "detail", or the generic text.
 */
export function postNative(
  client: SecureHttpClient,
  address: () => string,
  payload: NativePayload | null | undefined,
  options: PostNativeOptions,
): Promise<NativeAnswer> {
  return sendNative(() => {
    const url = address();
    const body = JSON.stringify(payload ? payload.toJson() : {});
    return client.post(url, { body });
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
