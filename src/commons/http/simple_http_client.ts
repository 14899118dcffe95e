import { logD } from '../logging/logger';
import { redactUrl } from '../logging/redact';
import { HttpClientFactory } from './http_client_factory';
import { HttpErrorHandler } from './http_error_handler';
import type { HttpErrorPolicy } from './http_error_policy';
import type { HttpHeaders, HttpResponse } from './http_response';

/**
 * Query parameters in the order they are sent, names and values as plain text: the client
 * encodes each once. A null value is sent as the bare name, without "=".
 */
export type QueryParameters = ReadonlyArray<readonly [name: string, value: string | null]>;

/** The address with the parameters appended, each name and value encoded as a query component. */
export function withQuery(url: string, parameters: QueryParameters | undefined): string {
  if (!parameters || parameters.length === 0) return url;
  const query = parameters
    .map(([name, value]) =>
      value === null ? encodeURIComponent(name) : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    )
    .join('&');
  const joiner = !url.includes('?') ? '?' : url.endsWith('?') || url.endsWith('&') ? '' : '&';
  return `${url}${joiner}${query}`;
}

export interface GetOptions {
  readonly headers?: HttpHeaders;
  /** Appended to the URL in this order. */
  readonly queryParameters?: QueryParameters;
  readonly errorPolicy?: HttpErrorPolicy | null;
  /** Ends the call at once, also during a retry pause; an aborted call is never retried. */
  readonly signal?: AbortSignal;
}

export interface PostOptions {
  readonly body?: unknown;
  readonly headers?: HttpHeaders;
  readonly signal?: AbortSignal;
}

export interface PutOptions {
  readonly body?: string;
  readonly headers?: HttpHeaders;
  readonly errorPolicy?: HttpErrorPolicy | null;
  readonly signal?: AbortSignal;
}

export interface DeleteOptions {
  readonly headers?: HttpHeaders;
  readonly signal?: AbortSignal;
}

/**
 * Requests without authentication, each under an error policy. Every attempt asks the factory
 * for the URL's client again, so a retry finds a client made meanwhile.
 */
export class SimpleHttpClient {
  static readonly typeName: string = 'SimpleHttpClient';

  /** Logs the URL once per call, not per attempt. */
  get(url: string, options: GetOptions = {}): Promise<HttpResponse> {
    const { headers, queryParameters, errorPolicy, signal } = options;
    const address = withQuery(url, queryParameters);
    logD(redactUrl(address));
    return HttpErrorHandler.handleErrors(
      async () => (await HttpClientFactory.getSingleton(url)).get<string>(address, { headers, signal }),
      errorPolicy,
      { signal },
    );
  }

  /**
   * The body's bytes, for a file download; always under the default policy, so every answer
   * outside 200 to 299 throws and the bytes are always the file's own.
   */
  async getBytes(url: string, options: Omit<GetOptions, 'errorPolicy'> = {}): Promise<Uint8Array> {
    const { headers, queryParameters, signal } = options;
    const address = withQuery(url, queryParameters);
    logD(redactUrl(address));
    const answer = await HttpErrorHandler.handleErrors(
      async () =>
        (await HttpClientFactory.getSingleton(url)).get<ArrayBuffer>(address, {
          headers,
          signal,
          responseType: 'arraybuffer',
        }),
      null,
      { signal },
    );
    // A browser gives an ArrayBuffer, Node a Buffer: both copy into a plain byte array.
    return new Uint8Array(answer.data);
  }

  /** Always under the default policy. */
  post(url: string, options: PostOptions = {}): Promise<HttpResponse> {
    const { body, headers, signal } = options;
    return HttpErrorHandler.handleErrors(
      async () => (await HttpClientFactory.getSingleton(url)).post<string>(url, body, { headers, signal }),
      null,
      { signal },
    );
  }

  put(url: string, options: PutOptions = {}): Promise<HttpResponse> {
    const { body, headers, errorPolicy, signal } = options;
    return HttpErrorHandler.handleErrors(
      async () => (await HttpClientFactory.getSingleton(url)).put<string>(url, body, { headers, signal }),
      errorPolicy,
      { signal },
    );
  }

  delete(
    url: string,
    errorPolicy?: HttpErrorPolicy | null,
    options: DeleteOptions = {},
  ): Promise<HttpResponse> {
    const { headers, signal } = options;
    return HttpErrorHandler.handleErrors(
      async () => (await HttpClientFactory.getSingleton(url)).delete<string>(url, { headers, signal }),
      errorPolicy,
      { signal },
    );
  }
}
