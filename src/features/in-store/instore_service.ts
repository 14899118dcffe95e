import type { SecureHttpClient } from '../../commons/http/secure_http_client';

/** The in-store REST client of the in-store holder. */
export class InstoreService {
  static readonly typeName = 'InstoreService';
  constructor(readonly client: SecureHttpClient) {}
}
