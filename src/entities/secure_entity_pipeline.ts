import type { SecureHttpClient } from '../commons/http/secure_http_client';

/** The typed registry of entity readers and writers; every server entity goes through it. */
export class SecureEntityPipeline {
  static readonly typeName = 'SecureEntityPipeline';
  constructor(readonly client: SecureHttpClient) {}
}
