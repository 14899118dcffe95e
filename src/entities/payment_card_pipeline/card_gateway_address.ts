import { AppConfig } from '../../ground/app_config';
import type { PaymentCardSubmissionDetails } from '../domain/payment_card_submission_details';

/**
 * The gateway's hosted card page for a session: `paymentsGatewayEndpoint`, "?", then the seven
 * pairs in the gateway's order, each value encoded as a query component; "IssueNumber" is always
 * empty. The address carries the card, so it is only built here: never sent, stored or logged.
 */
export function cardGatewayAddress(details: PaymentCardSubmissionDetails, sessionId: string | null): string {
  const pairs: ReadonlyArray<readonly [string, string]> = [
    ['CardHolderName', details.cardHolderName],
    ['CardNumber', details.cardNumber],
    ['Cvc2', details.cardVerificationCode],
    ['ExpiryMonth', details.expiryMonth],
    ['ExpiryYear', details.expiryYear],
    ['IssueNumber', ''],
    ['SessionId', sessionId ?? ''],
  ];
  return `${AppConfig.paymentsGatewayEndpoint}?${pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether the card-adding flow may open `address`: only on the origin of the configured
 * gateway, since the page it opens receives the card's details.
 */
export function isCardGatewayAddress(address: string): boolean {
  const gateway = originOf(AppConfig.paymentsGatewayEndpoint);
  return gateway !== null && originOf(address) === gateway;
}
