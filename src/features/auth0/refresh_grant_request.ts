import { SimpleHttpClient } from '../../commons/http/simple_http_client';
import { isLibraryFailure } from '../../commons/http/socket_error';
import { decodeObject, optString, reqString } from '../../entities/domain/decoding';

/**
 * A failure told without the HTTP library's error object, whose config holds the request (and
 * with it the refresh token): the status and the message only.
 */
export function safeErrorText(error: unknown): string {
  if (isLibraryFailure(error)) {
    const status = error.response?.status;
    return status !== undefined
      ? `HTTP ${status}: ${error.message}`
      : `${error.code ?? 'no answer'}: ${error.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** A 4xx answer other than 408 (time-out) and 429 (too many requests): the grant was turned down. */
export function isRefusal(error: unknown): boolean {
  if (!isLibraryFailure(error)) return false;
  const status = error.response?.status;
  return status !== undefined && status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

/** The refresh grant's answer as read: the tokens it carries (a rotated refresh token, if any). */
export interface RefreshAnswer {
  readonly accessToken: string;
  readonly idToken: string | null;
  readonly refreshToken: string | null;
}

/** A client of the app's HTTP road for the token endpoint. */
export function refreshHttpClient(): SimpleHttpClient {
  return new SimpleHttpClient();
}

/** Reads the token endpoint's answer; a wrong shape fails with the record and field named. */
export function readRefreshAnswer(text: string): RefreshAnswer {
  const json = decodeObject(text ? text : '{}', 'RefreshTokenResponse');
  return {
    accessToken: reqString(json, 'access_token', 'RefreshTokenResponse'),
    idToken: optString(json, 'id_token', 'RefreshTokenResponse'),
    refreshToken: optString(json, 'refresh_token', 'RefreshTokenResponse'),
  };
}
