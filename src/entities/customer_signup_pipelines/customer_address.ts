import { AppConfig } from '../../ground/app_config';

/** The sign-up base address: `apiUrl` followed by "/customer". */
export function customerAddress(path = ''): string {
  return `${AppConfig.apiUrl}/customer${path}`;
}

/** The address of one customer's resource, the id encoded as one path segment. */
export function customerResource(customerId: string, path = ''): string {
  return customerAddress(`/${encodeURIComponent(customerId)}${path}`);
}
