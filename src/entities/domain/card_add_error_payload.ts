import { enumeration, type MemberOf } from '../../commons/keys/enumeration';

/** Why adding a card did not finish in the app; prints as "CardAddError." and the name. */
export const CardAddError = enumeration('CardAddError', [
  'badGateway',
  'duplicatedCardAttempt',
  'duplicatedCardOnAccount',
  'invalidCard',
  'invalidExpiry',
  'secureFlowRequired',
]);
export type CardAddError = MemberOf<typeof CardAddError>;

/** An address without its query and fragment, which is where a card page carries the card. */
function originAndPath(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return address.split(/[?#]/, 1)[0];
  }
}

/**
 * The card-adding error, with the address to continue at when it is `secureFlowRequired`: the
 * gateway's hosted card page, whose query carries the entered card, so its text form shows the
 * address's origin and path only.
 */
export class CardAddErrorPayload {
  static readonly typeName = 'CardAddErrorPayload';
  constructor(
    readonly type: CardAddError,
    readonly url: string | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    const url = this.url === null ? 'null' : originAndPath(this.url);
    return `CardAddErrorPayload(type: ${String(this.type)}, url: ${url})`;
  }
}
