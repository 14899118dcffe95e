import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import { JsonEnumCodec } from './json_enum';

/** Who moved an instalment's date: staff (0) or the customer (1). Any other number fails. */
export const DateChangeOrigin = enumeration('DateChangeOrigin', ['StaffInitiated', 'CustomerInitiated']);
export type DateChangeOrigin = MemberOf<typeof DateChangeOrigin>;

export const DateChangeOriginJson = new JsonEnumCodec<DateChangeOrigin>(
  'DateChangeOrigin',
  DateChangeOrigin.values.map((member) => [member, member.index] as const),
);
