import { AppConfig } from '../../ground/app_config';

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** https, or plain http on this machine's own loopback host (the local stand-in). */
function isPrivateTransport(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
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
  return isPrivateTransport(url) && url.origin === gateway.origin;
}
