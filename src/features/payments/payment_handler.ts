import type { SecureHttpClient } from '../../commons/http/secure_http_client';

/** Pays instalments and balances over the authenticated client. */
export class PaymentHandler {
  static readonly typeName = 'PaymentHandler';
  constructor(readonly client: SecureHttpClient) {}
}
