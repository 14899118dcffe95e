import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import { JsonEnumCodec } from './json_enum';

/** The state of an instalment; prints as "PaymentStatus.pending" and so on. */
export const PaymentStatus = enumeration('PaymentStatus', ['unknown', 'pending', 'paid', 'defaulted']);
export type PaymentStatus = MemberOf<typeof PaymentStatus>;

/** By name; any other text fails (an absent status is `unknown`, which the record decides). */
export const PaymentStatusJson = new JsonEnumCodec<PaymentStatus>(
  'PaymentStatus',
  PaymentStatus.values.map((member) => [member, member.name] as const),
);
