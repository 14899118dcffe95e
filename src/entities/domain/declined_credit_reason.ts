import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import { JsonEnumCodec } from './json_enum';

/** Why the credit service declined a product; JSON numbers 0 to 2, any other fails. */
export const DeclinedCreditReason = enumeration('DeclinedCreditReason', [
  'notSpecified',
  'insufficientCredit',
  'productNotAvailable',
]);
export type DeclinedCreditReason = MemberOf<typeof DeclinedCreditReason>;

export const DeclinedCreditReasonJson = new JsonEnumCodec<DeclinedCreditReason>(
  'DeclinedCreditReason',
  DeclinedCreditReason.values.map((member) => [member, member.index] as const),
);
