import type { AxiosError, AxiosResponse } from 'axios';
import { logD, logW } from '../logging/logger';
import { HttpErrorAction, isRetryAction } from './http_error_action';
import { HttpErrorPolicy } from './http_error_policy';
import { bodyText, HttpResponseExtensions, type HttpResponse } from './http_response';
import { isLibraryFailure, isSocketError, mayHaveReachedServer } from './socket_error';

export interface HandleErrorsOptions {
  /** Attempts made before this call. */
  readonly attempts?: number;
  /** Ends the call at once, also during a pause; an aborted call is never retried. */
  readonly signal?: AbortSignal;
}

/** The library's own cancellation, as an abort in flight gives it; the library is loaded by then. */
async function canceled(): Promise<Error> {
  const { CanceledError } = await import('axios');
  return new CanceledError('The request was aborted');
}

/** A pause that fake timers drive; an abort ends it at once with the library's cancellation. */
function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      void canceled().then(reject);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      void canceled().then(reject);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function isPost(error: AxiosError): boolean {
  return error.config?.method?.toUpperCase() === 'POST';
}

/** Runs a request under an error policy: retries, hands back the error answer, or throws. */
export class HttpErrorHandler {
  static readonly typeName = 'HttpErrorHandler';

  /** An error answer handed back carries its body as text, whatever the request read. */
  static async handleErrors<T = string>(
    request: () => Promise<AxiosResponse<T>>,
    policy?: HttpErrorPolicy | null,
    options: HandleErrorsOptions = {},
  ): Promise<AxiosResponse<T>> {
    const chosen = policy ?? HttpErrorPolicy.Default;
    let attempts = options.attempts ?? 0;
    for (;;) {
      attempts += 1;
      try {
        return await request();
      } catch (failure) {
        const action = HttpErrorHandler._determineAction(failure, attempts, chosen);
        if (action === HttpErrorAction.returnResponse) {
          if (isLibraryFailure(failure) && failure.response)
            return HttpErrorHandler._responseFromError(failure) as AxiosResponse<unknown> as AxiosResponse<T>;
          throw failure;
        }
        if (!isRetryAction(action)) throw failure;
        logD(`Failed HTTP call attempt ${attempts}. Retrying...`);
        await sleep(chosen.retryDelayMs, options.signal);
      }
    }
  }

  static _determineAction(error: unknown, attempts: number, policy: HttpErrorPolicy): HttpErrorAction {
    if (!isLibraryFailure(error)) return policy.defaultAction;
    const socketError = isSocketError(error);
    let candidate: HttpErrorAction;
    if (socketError) {
      // A POST that may have reached the server is not sent again: it could pay or order twice.
      if (isPost(error) && mayHaveReachedServer(error)) return HttpErrorAction.showNetworkError;
      candidate = HttpErrorAction.retry;
    } else if (!error.response) {
      candidate = policy.defaultAction;
    } else {
      const status = error.response.status;
      if (status === 401 || status === 403) candidate = policy.unauthorizedAction;
      else if (status === 429) candidate = HttpErrorAction.retry;
      else if (HttpResponseExtensions.isTransientError(error.response))
        candidate = policy.transientErrorAction;
      else candidate = policy.defaultAction;
    }
    if (attempts < policy.maxAttempts || !isRetryAction(candidate)) return candidate;
    if (socketError) return HttpErrorAction.showNetworkError;
    logW(`Exhausted HTTP retries after ${attempts} attempts.`);
    return policy.defaultAction;
  }

  /** The error's answer as a normal response, its body as text. */
  static _responseFromError(error: AxiosError): HttpResponse {
    const answer = error.response;
    if (!answer) throw error;
    return {
      data: bodyText(answer.data),
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      config: answer.config,
      request: answer.request as unknown,
    };
  }
}
