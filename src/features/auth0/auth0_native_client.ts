import { createElement, type ReactNode } from 'react';
import { ReplaySubject } from 'rxjs';
import { AppConfig } from '../../ground/app_config';
import type { SimpleHttpClient } from '../../commons/http/simple_http_client';
import type * as RefreshGrantRequest from './refresh_grant_request';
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
    /** The token endpoint's client; the app's own, made at the first refresh, when none is given. */
    private httpClient: SimpleHttpClient | null = null,
  ) {}

  static clientFromConfig(): Auth0NativeClient {
    return new Auth0NativeClient(
      AppConfig.clientId,
      AppConfig.tokenScheme,
      AppConfig.tokenDomain,
      AppConfig.tokenPath,
      AppConfig.authorizedScopes,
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
    let request: typeof RefreshGrantRequest;
    try {
      // The HTTP road and the answer's reader come with the first refresh: a start with a
      // valid stored login, or none, never needs them before its first screen.
      request = await import('./refresh_grant_request');
    } catch (error) {
      this.errorSubject.next(`Failed to refresh token: ${String(error)}`);
      return { token: null, refused: false };
    }
    try {
      const body = JSON.stringify({
        refresh_token: refreshToken,
        client_id: this.clientId ?? null,
        grant_type: 'refresh_token',
        scope: this.scopes,
      });
      this.httpClient ??= request.refreshHttpClient();
      const response = await this.httpClient.post(this.tokenUrl(), {
        body,
        headers: { 'Content-Type': 'application/json' },
      });
      const answer = request.readRefreshAnswer(response.data);
      const token = new BearerToken(
        answer.accessToken,
        answer.idToken,
        answer.refreshToken ? answer.refreshToken : refreshToken,
      );
      this.refreshedWith.set(token, refreshToken);
      this.tokenSubject.next(token);
      return { token, refused: false };
    } catch (error) {
      this.errorSubject.next(`Failed to refresh token: ${request.safeErrorText(error)}`);
      return { token: null, refused: request.isRefusal(error) };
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
