import { typeKey } from '../../../commons/keys/type_key';

/** The flags service's record of the customer; written to, never read here. */
export type UserFlags = Readonly<Record<string, unknown>>;
export const UserFlags = typeKey<UserFlags>('UserFlags');

/** The purchase-records service's copy of the customer's orders; written to, never read here. */
export type PurchaseRecords = Readonly<Record<string, unknown>>;
export const PurchaseRecords = typeKey<PurchaseRecords>('PurchaseRecords');
