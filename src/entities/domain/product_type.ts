import { enumeration, type MemberOf } from '../../commons/keys/enumeration';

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
