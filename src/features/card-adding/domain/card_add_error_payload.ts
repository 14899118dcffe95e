import { enumeration, type MemberOf } from '../../../commons/keys/enumeration';
import { redactUrl } from '../../../commons/logging/redact';

/** Why adding a card did not finish in the app. */
export const CardAddError = enumeration('CardAddError', ['secureFlowRequired']);
export type CardAddError = MemberOf<typeof CardAddError>;

/**
 * The card-adding error with the address to continue at: the gateway's hosted card page, whose
 * query carries the entered card, so its text form masks every query value.
 */
export class CardAddErrorPayload {
  static readonly typeName = 'CardAddErrorPayload';
  constructor(
    readonly type: CardAddError,
    readonly address: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CardAddErrorPayload(type: ${String(this.type)}, address: ${redactUrl(this.address)})`;
  }
}
