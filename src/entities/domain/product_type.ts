import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import { JsonEnumCodec } from './json_enum';

/** The product types of an order; each prints as "ProductType." and its name. */
export const ProductType = enumeration('ProductType', [
  'INVALID',
  'moxtelClassic',
  'moxtelPlus',
  'invoicePayNow',
  'invoiceMoxtel',
  'thirdPartyProcessing',
  'tarvo',
]);
export type ProductType = MemberOf<typeof ProductType>;

/** Every member but `INVALID` is an integer in JSON; `INVALID` is the text "INVALID". An unknown value fails. */
export const ProductTypeJson = new JsonEnumCodec<ProductType>('ProductType', [
  [ProductType.INVALID, 'INVALID'],
  [ProductType.moxtelClassic, 1],
  [ProductType.moxtelPlus, 2],
  [ProductType.invoicePayNow, 3],
  [ProductType.invoiceMoxtel, 4],
  [ProductType.thirdPartyProcessing, 5],
  [ProductType.tarvo, 6],
]);

/** The customer-facing titles; the other types have none. */
export const PRODUCT_TYPE_TITLES: ReadonlyMap<ProductType, string> = new Map<ProductType, string>([
  [ProductType.moxtelClassic, 'Pay in 4'],
  [ProductType.tarvo, 'Tarvo'],
]);
