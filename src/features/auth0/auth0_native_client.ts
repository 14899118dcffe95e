import { createElement, type ReactNode } from 'react';
import { ReplaySubject } from 'rxjs';
import { AppConfig } from '../../ground/app_config';
import { SimpleHttpClient } from '../../commons/http/simple_http_client';
import { isLibraryFailure } from '../../commons/http/socket_error';
import { decodeObject, optString, reqString } from '../../entities/domain/decoding';
import { BearerToken } from '../../entities/domain/bearer_token';
import { LoginFlowType } from './login_flow_type';
import type { BearerTokenSink } from './native_login/login_flow';

/** What one refresh grant came to: the new token, or none and whether the provider refused it. */
export interface RefreshOutcome {
  readonly token: BearerToken | null;
  /** The identity provider turned the grant down (a 4xx answer other than 408 and 429). */
  readonly refused: boolean;
}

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

/**
 * The identity provider's client: the token endpoint's settings, the refresh-token grant, and the
 * raw token and error streams that the token holder forwards.
 */
export class Auth0NativeClient {
  static readonly typeName = 'Auth0NativeClient';
  /** Every token obtained by a login, a sign-up or a refresh. */
  readonly tokenSubject = new ReplaySubject<BearerToken | null>(1);
  /** Every refresh failure. */
  readonly errorSubject = new ReplaySubject<string>(1);
  /** The refresh token each refreshed token was obtained with. */
  private readonly refreshedWith = new WeakMap<BearerToken, string>();
  /** What a completed login or sign-up hands its token to. */
  readonly sink: BearerTokenSink = { add: (token) => this.tokenSubject.next(token) };

  constructor(
    readonly clientId: string | undefined,
    readonly tokenScheme: string,
    readonly tokenDomain: string | undefined,
    readonly tokenPath: string | undefined,
    readonly scopes: string,
    readonly httpClient: SimpleHttpClient = new SimpleHttpClient(),
  ) {}

  static clientFromConfig(): Auth0NativeClient {
    return new Auth0NativeClient(
      AppConfig.clientId,
      AppConfig.tokenScheme,
      AppConfig.tokenDomain,
      AppConfig.tokenPath,
      AppConfig.authorizedScopes,
      new SimpleHttpClient(),
    );
  }

  /** The token endpoint's address; fails when its host or path is not configured. */
  tokenUrl(): string {
    if (!this.tokenDomain || !this.tokenPath) {
      throw new Error('The identity provider token endpoint is not configured');
    }
    const text = `${this.tokenScheme}://${this.tokenDomain}${this.tokenPath}`;
    return new URL(text).toString();
  }

  /** The refresh-token grant: the new token, also added to `tokenSubject`; none on any failure. */
  async refresh(refreshToken: string): Promise<BearerToken | null> {
    return (await this.refreshGrant(refreshToken)).token;
  }

  /**
   * The refresh-token grant with the kind of its failure. The answer's refresh token replaces
   * the one sent when there is one (a provider that rotates them makes the sent one invalid).
   */
  async refreshGrant(refreshToken: string): Promise<RefreshOutcome> {
    try {
      const body = JSON.stringify({
        refresh_token: refreshToken,
        client_id: this.clientId ?? null,
        grant_type: 'refresh_token',
        scope: this.scopes,
      });
      const response = await this.httpClient.post(this.tokenUrl(), {
        body,
        headers: { 'Content-Type': 'application/json' },
      });
      const json = decodeObject(response.data ? response.data : '{}', 'RefreshTokenResponse');
      const rotated = optString(json, 'refresh_token', 'RefreshTokenResponse');
      const token = new BearerToken(
        reqString(json, 'access_token', 'RefreshTokenResponse'),
        optString(json, 'id_token', 'RefreshTokenResponse'),
        rotated ? rotated : refreshToken,
      );
      this.refreshedWith.set(token, refreshToken);
      this.tokenSubject.next(token);
      return { token, refused: false };
    } catch (error) {
      this.errorSubject.next(`Failed to refresh token: ${safeErrorText(error)}`);
      return { token: null, refused: isRefusal(error) };
    }
  }

  /** The refresh token a token was refreshed with; undefined for a token of a login or sign-up. */
  refreshedFrom(token: BearerToken): string | undefined {
    return this.refreshedWith.get(token);
  }

  /**
   * The login view, with a sink into `tokenSubject`. Its screens load with it, so the token
   * holder itself carries no view code.
   */
  async authorize(signUp: boolean): Promise<ReactNode> {
    const { LoginFlow } = await import('./native_login/login_flow');
    return createElement(LoginFlow, {
      sink: this.sink,
      flowType: signUp ? LoginFlowType.signUp : LoginFlowType.login,
    });
  }

  dispose(): void {
    this.tokenSubject.complete();
    this.errorSubject.complete();
  }
}
