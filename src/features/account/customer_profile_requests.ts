/** The requests of `CustomerProfileService`, loaded with its first call. */
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { isLibraryFailure } from '../../commons/http/socket_error';
import { realNumberText } from '../../commons/http/stopwatch';
import { logE } from '../../commons/logging/logger';
import { EventBus } from '../../effects/event_bus';
import { Entity } from '../../effects/events/event';
import { decodeObject, isJsonObject } from '../../entities/domain/decoding';
import { failureText } from '../../entities/failure_text';
import { locate } from '../../ground/service_locator';
import { CustomerProfile } from './customer_profile';
import { PreferredNameResponse } from './preferred_name_response';

/** What a failed change shows when the server gives no message of its own. */
export const UPDATE_FAILED_MESSAGE = 'Update failed, please try again later';

/** The body of an HTTP failure's answer as JSON, or null without an answer or JSON in it. */
function failureBody(error: unknown): unknown {
  if (!isLibraryFailure(error)) return null;
  const data: unknown = error.response?.data;
  if (typeof data !== 'string') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return null;
  }
}

/**
 * 200 gives the profile (published as `Entity<CustomerProfile>` before it is returned); any other
 * 2xx gives none. HTTP and decoding failures reach the caller.
 */
export async function fetchCustomerProfile(
  client: SecureHttpClient,
  apiUrl: string,
): Promise<CustomerProfile | null> {
  const response = await client.get(`${apiUrl}/customer/profile`);
  if (response.status !== 200) return null;
  const profile = CustomerProfile.fromJson(decodeObject(response.data || '{}', CustomerProfile.typeName));
  void locate(EventBus).publish(new Entity(CustomerProfile, profile));
  return profile;
}

/**
 * Never fails for HTTP reasons. A refusal always carries at least one message: the server's
 * first for the name, else the generic one, so a refusal is never taken for a stored name.
 */
export async function writePreferredName(
  client: SecureHttpClient,
  apiUrl: string,
  customerId: string,
  preferredName: string,
): Promise<PreferredNameResponse> {
  try {
    await client.put(`${apiUrl}/customer/${encodeURIComponent(customerId)}/namepreference`, {
      body: JSON.stringify({ PreferredName: preferredName }),
    });
    return new PreferredNameResponse();
  } catch (error) {
    logE(`customer_profile_service:writePreferredName: Error updating preferred name: ${failureText(error)}`);
    const body = failureBody(error);
    if (isJsonObject(body)) {
      try {
        const response = PreferredNameResponse.fromJson(body);
        if (!response.Success) return response;
      } catch {
        // Messages that are not texts count as none.
      }
    }
    return new PreferredNameResponse([UPDATE_FAILED_MESSAGE]);
  }
}

/**
 * Sets the cap (a dollar amount, sent as a real: 500 as 500.0) or removes it (null). None on
 * success, else the message to show; never fails for HTTP reasons.
 */
export async function writeSpendLimitCap(
  client: SecureHttpClient,
  apiUrl: string,
  cap: number | null,
): Promise<string | null> {
  try {
    await client.post(`${apiUrl}/customer/spend-limit-cap`, {
      body: `{"SpendLimitCap":${cap === null ? 'null' : realNumberText(cap)}}`,
    });
    return null;
  } catch (error) {
    logE(
      `customer_profile_service:writeSpendLimitCap: Error updating spend limit cap: ${failureText(error)}`,
    );
    const body = failureBody(error);
    const message = isJsonObject(body) ? body['message'] : undefined;
    return typeof message === 'string' ? message : UPDATE_FAILED_MESSAGE;
  }
}
