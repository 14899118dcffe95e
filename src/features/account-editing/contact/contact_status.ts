import type { HttpResponse } from '../../../commons/http/http_response';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { isLibraryFailure } from '../../../commons/http/socket_error';
import { customerResource } from '../../../entities/customer_signup_pipelines/customer_address';

/** The signed-in customer's resource under `apiUrl`; without a customer there is nothing to change. */
export async function ownCustomerResource(client: SecureHttpClient, path: string): Promise<string> {
  const customerId = await client.authorizedCustomerId;
  if (!customerId) throw new Error('No signed-in customer to change');
  return customerResource(customerId, path);
}

/**
 * The status rule of the contact writes: the answer's status (400 when it carries none); an HTTP
 * failure gives the status of its answer, or 500 without one; any other error is raised.
 */
export async function statusOf(request: Promise<HttpResponse>): Promise<number> {
  try {
    const response = await request;
    return typeof response.status === 'number' ? response.status : 400;
  } catch (error) {
    if (isLibraryFailure(error)) return error.response?.status ?? 500;
    throw error;
  }
}
