import { ReplaySubject } from 'rxjs';
import { AppConfig } from '../../app_config';
import type { BearerToken } from './bearer_token';

/** The identity provider's client: token endpoint settings and the raw token stream. */
export class Auth0NativeClient {
  static readonly typeName = 'Auth0NativeClient';
  readonly tokenSubject = new ReplaySubject<BearerToken | null>(1);
  readonly errorSubject = new ReplaySubject<string>(1);

  constructor(
    readonly clientId: string | undefined,
    readonly tokenScheme: string,
    readonly tokenDomain: string | undefined,
    readonly tokenPath: string | undefined,
    readonly scopes: string,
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

  /** The refresh-token grant; none until the login protocol is in place. */
  async refresh(_refreshToken: string): Promise<BearerToken | null> {
    return null;
  }

  dispose(): void {
    this.tokenSubject.complete();
    this.errorSubject.complete();
  }
}
