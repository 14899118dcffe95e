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
