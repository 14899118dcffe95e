/** What a failed request turns into. */
export const HttpErrorAction = {
  returnResponse: 'returnResponse',
  retry: 'retry',
  /** The same as `retry`: the pause is fixed, it never grows. */
  backoffAndRetry: 'backoffAndRetry',
  forceLogout: 'forceLogout',
  showNetworkError: 'showNetworkError',
  throwError: 'throwError',
} as const;
export type HttpErrorAction = (typeof HttpErrorAction)[keyof typeof HttpErrorAction];

export function httpErrorActionText(action: HttpErrorAction): string {
  return `HttpErrorAction.${action}`;
}

export function isRetryAction(action: HttpErrorAction): boolean {
  return action === HttpErrorAction.retry || action === HttpErrorAction.backoffAndRetry;
}
