import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import { JsonEnumCodec } from './json_enum';

/** The kinds of fee on an instalment; each prints as "FeeType." and its name. */
export const FeeType = enumeration('FeeType', [
  'other',
  'defaulted',
  'inArrears',
  'establishmentFee',
  'interestFee',
  'serviceFee',
]);
export type FeeType = MemberOf<typeof FeeType>;

export const FeeTypeJson = new JsonEnumCodec<FeeType>(
  'FeeType',
  FeeType.values.map((member) => [member, member.index] as const),
);

const USER_DESCRIPTIONS: ReadonlyMap<FeeType, string> = new Map<FeeType, string>([
  [FeeType.other, 'Other fees'],
  [FeeType.defaulted, 'Default fees'],
  [FeeType.inArrears, 'Arrears fees'],
  [FeeType.establishmentFee, 'One-off Establishment fee'],
  [FeeType.interestFee, 'Interest fee'],
  [FeeType.serviceFee, 'Payment Processing fee'],
]);

/** The fee's name as the customer reads it. */
export function userDescription(type: FeeType): string {
  return USER_DESCRIPTIONS.get(type) ?? '';
}
