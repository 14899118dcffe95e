import { typeKey } from '../../commons/keys/type_key';

/** What the customer may buy now. */
export type ShopProfile = Readonly<Record<string, unknown>>;
export const ShopProfile = typeKey<ShopProfile>('ShopProfile');

/** An account lock or limitation. */
export type AccountLockType = string;
export const AccountLockTypeList = typeKey<readonly AccountLockType[]>('List<AccountLockType>');
