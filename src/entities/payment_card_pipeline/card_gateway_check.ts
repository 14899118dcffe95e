import { AppConfig } from '../../ground/app_config';
import { isHttpsOrLoopback } from '../../platform/web_addresses';

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether the card-adding flow may open `address`: only over https (plain http only on the
 * loopback host of the local stand-in) and only on the origin of the configured gateway, since
 * the page it opens receives the card's details in its address.
 */
export function isCardGatewayAddress(address: string): boolean {
  const url = parsed(address);
  const gateway = parsed(AppConfig.paymentsGatewayEndpoint);
  if (url === null || gateway === null || url.origin === 'null') return false;
  return isHttpsOrLoopback(url) && url.origin === gateway.origin;
}
