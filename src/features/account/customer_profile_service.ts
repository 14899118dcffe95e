import type { SecureHttpClient } from '../../commons/http/secure_http_client';

/** Loads and changes the customer's profile. */
export class CustomerProfileService {
  static readonly typeName = 'CustomerProfileService';
  constructor(
    readonly client: SecureHttpClient,
    readonly apiUrl: string,
  ) {}
}
