import { maskSecret } from '../../../commons/logging/redact';
import { asObject, listOf, optList, optReal, optString } from '../../../entities/domain/decoding';
import { CreditApprovalTokenInstallment } from '../../../entities/domain/credit_approval_token_installment';

const RECORD = 'CreditApprovalToken';

/**
 * The credit service's approval of a purchase: the token the confirmation carries. The rest of
 * the reply (status, limits, overage, amount, instalments) is checked for its types and dropped.
 */
export class CreditApprovalToken {
  static readonly typeName = 'CreditApprovalToken';
  constructor(readonly token: string | null) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CreditApprovalToken {
    const o = asObject(json, RECORD);
    optString(o, 'status', RECORD);
    optReal(o, 'creditLimit', RECORD);
    optReal(o, 'creditOverage', RECORD);
    optReal(o, 'approvalAmount', RECORD);
    const installments = optList(o, 'installments', RECORD);
    if (installments)
      listOf(installments, 'installments', (item) => CreditApprovalTokenInstallment.fromJson(item));
    return new CreditApprovalToken(optString(o, 'token', RECORD));
  }

  toJson(): { token: string | null } {
    return { token: this.token };
  }

  /** The token never prints. */
  toString(): string {
    return `CreditApprovalToken(token: ${maskSecret(this.token)})`;
  }
}
