import type { BearerTokenProvider } from '../../features/auth0/token_management_bloc';

/** The authenticated road to the backend: every request carries the current bearer token. */
export class SecureHttpClient {
  static readonly typeName = 'SecureHttpClient';
  constructor(readonly tokenProvider: BearerTokenProvider) {}
}
