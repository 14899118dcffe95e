import { HttpErrorAction, httpErrorActionText } from './http_error_action';

/** What the error handler does with each kind of failure, chosen by the caller per request. */
export class HttpErrorPolicy {
  static readonly typeName = 'HttpErrorPolicy';

  constructor(
    /** Attempts in all, the first included. */
    readonly maxAttempts: number,
    /** The pause before each repeated attempt. */
    readonly retryDelayMs: number,
    /** For failures without a more specific rule. */
    readonly defaultAction: HttpErrorAction,
    /** For 408 and 500 to 599. */
    readonly transientErrorAction: HttpErrorAction,
    /** For 401 and 403. */
    readonly unauthorizedAction: HttpErrorAction,
  ) {
    Object.freeze(this);
  }

  /** Every failure is thrown, except the socket errors and 429 answers that are retried. */
  static readonly Default = new HttpErrorPolicy(
    5,
    1500,
    HttpErrorAction.throwError,
    HttpErrorAction.throwError,
    HttpErrorAction.throwError,
  );

  /** The server's error answer comes back as a response; the caller checks `isSuccess`. */
  static readonly ReturnErrorResponses = new HttpErrorPolicy(
    5,
    1500,
    HttpErrorAction.returnResponse,
    HttpErrorAction.returnResponse,
    HttpErrorAction.returnResponse,
  );

  toString(): string {
    return (
      `HttpErrorPolicy(maxAttempts: ${this.maxAttempts}, retryDelayMs: ${this.retryDelayMs}, ` +
      `defaultAction: ${httpErrorActionText(this.defaultAction)}, ` +
      `transientErrorAction: ${httpErrorActionText(this.transientErrorAction)}, ` +
      `unauthorizedAction: ${httpErrorActionText(this.unauthorizedAction)})`
    );
  }
}
