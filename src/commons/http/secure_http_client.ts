import type { BearerTokenProvider } from './bearer_token_provider';
import { JWT } from '../security/jwt';
import type { HttpErrorPolicy } from './http_error_policy';
import type { HttpHeaders, HttpResponse } from './http_response';
import {
  SimpleHttpClient,
  type DeleteOptions,
  type GetOptions,
  type PostOptions,
  type PutOptions,
} from './simple_http_client';
import { originOf, tokenOrigins } from './token_origins';

export type SecurePutOptions = Omit<PutOptions, 'headers'>;
export type SecureDeleteOptions = Omit<DeleteOptions, 'headers'>;

/**
 * The authenticated road to the backend: JSON content headers and the current bearer token on
 * every request. The token goes only to the configured service origins; any other address gets
 * the empty "authorization" header, as without a token. No state of its own beyond the origins:
 * every request asks the token provider again, so a refreshed token is used at once.
 */
export class SecureHttpClient extends SimpleHttpClient {
  static override readonly typeName: string = 'SecureHttpClient';
  private origins: ReadonlySet<string> | null = null;

  constructor(readonly tokenProvider: BearerTokenProvider) {
    super();
  }

  /** The caller's headers are laid over the auth headers, as `post` does. */
  override get(url: string, options: GetOptions = {}): Promise<HttpResponse> {
    const { headers, ...rest } = options;
    return this._withAuth(url, headers, (u, h) => super.get(u, { ...rest, headers: h }));
  }

  override post(url: string, options: PostOptions = {}): Promise<HttpResponse> {
    const { headers, ...rest } = options;
    return this._withAuth(url, headers, (u, h) => super.post(u, { ...rest, headers: h }));
  }

  override put(url: string, options: SecurePutOptions = {}): Promise<HttpResponse> {
    return this._withAuth(url, undefined, (u, h) => super.put(u, { ...options, headers: h }));
  }

  override delete(
    url: string,
    errorPolicy?: HttpErrorPolicy | null,
    options: SecureDeleteOptions = {},
  ): Promise<HttpResponse> {
    return this._withAuth(url, undefined, (u, h) => super.delete(u, errorPolicy, { ...options, headers: h }));
  }

  /** The customer id claim of the current access token; null without a token. */
  get authorizedCustomerId(): Promise<string | null> {
    return this.tokenProvider.token.then((token) =>
      token ? (JWT.getCustomerId(token.accessToken) ?? null) : null,
    );
  }

  /** Whether the bearer token may go to this address: only to a configured service origin. */
  sendsTokenTo(url: string): boolean {
    const origin = originOf(url);
    if (origin === null) return false;
    this.origins ??= tokenOrigins();
    return this.origins.has(origin);
  }

  /**
   * Awaits the token (its failure fails the request before anything is sent), builds
   * "content-type", "accept" and "authorization" in this order, lays the extra headers over them
   * (a caller's header of the same name in any letter case wins) and sends.
   */
  async _withAuth(
    url: string,
    extraHeaders: HttpHeaders | undefined,
    send: (url: string, headers: Record<string, string>) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    const token = await this.tokenProvider.token;
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: token && this.sendsTokenTo(url) ? `Bearer ${token.accessToken}` : '',
    };
    for (const [name, value] of Object.entries(extraHeaders ?? {})) {
      const same = Object.keys(headers).find((own) => own.toLowerCase() === name.toLowerCase());
      if (same !== undefined) delete headers[same];
      headers[name] = value;
    }
    return send(url, headers);
  }
}
