import { isLibraryFailure } from '../commons/http/socket_error';

/**
 * A failure as one line of text: an HTTP failure by its status (when it has an answer) and
 * message, any other error by its name and message. Never the HTTP library's error object,
 * which carries the request with its headers and body.
 */
export function failureText(error: unknown): string {
  if (isLibraryFailure(error)) {
    const status = error.response?.status;
    return status === undefined
      ? `${error.code ?? 'HTTP error'}: ${error.message}`
      : `status ${status}: ${error.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The status of an HTTP failure that came with an answer, else null. */
export function failureStatus(error: unknown): number | null {
  return isLibraryFailure(error) ? (error.response?.status ?? null) : null;
}
