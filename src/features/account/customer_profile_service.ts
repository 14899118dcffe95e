import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import type { CustomerProfile } from './customer_profile';
import type { PreferredNameResponse } from './preferred_name_response';

/** The requests' code comes with the first call: nothing asks for the profile before home. */
const requests = () => import('./customer_profile_requests');

/** Reads the signed-in customer's profile and writes the two values the app may change directly. */
export class CustomerProfileService {
  static readonly typeName = 'CustomerProfileService';

  constructor(
    readonly client: SecureHttpClient,
    readonly apiUrl: string,
  ) {}

  /**
   * 200 gives the profile (published as `Entity<CustomerProfile>` before it is returned); any other
   * 2xx gives none. HTTP and decoding failures reach the caller.
   */
  async fetchCustomerProfile(): Promise<CustomerProfile | null> {
    return (await requests()).fetchCustomerProfile(this.client, this.apiUrl);
  }

  /** The answer to a preferred-name change; a refusal always carries a message. Never fails. */
  async writePreferredName(customerId: string, preferredName: string): Promise<PreferredNameResponse> {
    return (await requests()).writePreferredName(this.client, this.apiUrl, customerId, preferredName);
  }

  /** Sets the cap (sent as a real: 500 as 500.0) or removes it (null): none, or the message to show. */
  async writeSpendLimitCap(cap: number | null): Promise<string | null> {
    return (await requests()).writeSpendLimitCap(this.client, this.apiUrl, cap);
  }
}
