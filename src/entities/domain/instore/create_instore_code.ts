/*
 * Carries the two tokens of a code-creation request as a frozen write action whose text form masks
 * both.
 */
import { maskSecret } from '../../../commons/logging/redact';
import { WriteAction } from '../../write_action';

/** Create an in-store code with the credit and shopping-request tokens. */
export class CreateInstoreCode extends WriteAction {
  static override readonly typeName = 'CreateInstoreCode';
  constructor(
    readonly creditToken: string,
    readonly shoppingRequestToken: string,
  ) {
    super();
    // Freezing comes last because the parameter properties are assigned right after super()
    // returns.
    Object.freeze(this);
  }

  override toString(): string {
    return `CreateInstoreCode(creditToken: ${maskSecret(this.creditToken)}, shoppingRequestToken: ${maskSecret(this.shoppingRequestToken)})`;
  }
}
