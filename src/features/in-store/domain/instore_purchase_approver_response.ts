import { originAndPath } from '../../../commons/logging/redact';

/**
 * What a confirmation answers: the operation to follow and, when the card issuer asks for a
 * check, the hosted page of that check. Never read from JSON.
 */
export class InstorePurchaseApproverResponse {
  static readonly typeName = 'InstorePurchaseApproverResponse';
  constructor(
    /** The "operation-location" header: always there. */
    readonly operationUrl: string,
    readonly hostedPaymentPageUrl: string | null,
  ) {
    Object.freeze(this);
  }

  toJson(): { operationUrl: string; hppPage: string | null } {
    return { operationUrl: this.operationUrl, hppPage: this.hostedPaymentPageUrl };
  }

  /** The page's query may carry the issuer's session: only the origin and path print. */
  toString(): string {
    return (
      `InstorePurchaseApproverResponse(operationUrl: ${originAndPath(this.operationUrl)}, ` +
      `hostedPaymentPageUrl: ${originAndPath(this.hostedPaymentPageUrl)})`
    );
  }
}
