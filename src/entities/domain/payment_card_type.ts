import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import { JsonEnumCodec } from './json_enum';

/** The scheme of a stored card; prints as "PaymentCardType.visa" and so on. */
export const PaymentCardType = enumeration('PaymentCardType', ['unknown', 'visa', 'mastercard']);
export type PaymentCardType = MemberOf<typeof PaymentCardType>;

/** "unknown", "Visa" and "MasterCard"; any other text fails. */
export const PaymentCardTypeJson = new JsonEnumCodec<PaymentCardType>('PaymentCardType', [
  [PaymentCardType.unknown, 'unknown'],
  [PaymentCardType.visa, 'Visa'],
  [PaymentCardType.mastercard, 'MasterCard'],
]);
