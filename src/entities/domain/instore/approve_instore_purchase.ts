import { maskSecret } from '../../../commons/logging/redact';
import { WriteAction } from '../../write_action';

/** Approve the merchant's purchase request on a code. */
export class ApproveInstorePurchase extends WriteAction {
  static override readonly typeName = 'ApproveInstorePurchase';
  constructor(
    readonly paymentCardToken: string | null,
    readonly creditToken: string,
    readonly shoppingRequestToken: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** From the credit approval's token, the shopping request's token and the card's token. */
  static fromTokens(
    creditApproval: { readonly token: string },
    shoppingRequest: { readonly token: string },
    paymentCardToken: string | null,
  ): ApproveInstorePurchase {
    return new ApproveInstorePurchase(paymentCardToken, creditApproval.token, shoppingRequest.token);
  }

  override toString(): string {
    return (
      `ApproveInstorePurchase(paymentCardToken: ${maskSecret(this.paymentCardToken)}, ` +
      `creditToken: ${maskSecret(this.creditToken)}, shoppingRequestToken: ${maskSecret(this.shoppingRequestToken)})`
    );
  }
}
