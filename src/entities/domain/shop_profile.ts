import { typeKey } from '../../commons/keys/type_key';
import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import { asObject, isJsonObject, optList, optObject, optString } from './decoding';

const RECORD = 'ShopProfile';

/** Where the customer's identity check stands. */
export const IdentityStatus = enumeration('IdentityStatus', [
  'NotVerified',
  'Pending',
  'Failed',
  'Passed',
  'Unavailable',
  'SecondChance',
]);
export type IdentityStatus = MemberOf<typeof IdentityStatus>;

const IDENTITY_STATUS_JSON: Readonly<Record<string, IdentityStatus>> = {
  notVerified: IdentityStatus.NotVerified,
  pending: IdentityStatus.Pending,
  failed: IdentityStatus.Failed,
  passed: IdentityStatus.Passed,
  unavailable: IdentityStatus.Unavailable,
  secondChance: IdentityStatus.SecondChance,
};

/** Any other text, or none, reads as `Unavailable`. */
function identityStatusFromJson(value: unknown): IdentityStatus {
  return (typeof value === 'string' && IDENTITY_STATUS_JSON[value]) || IdentityStatus.Unavailable;
}

/** The products a shop profile can hold, by the product type numbers of the maker's API. */
export const ShopProfileProduct = enumeration('ShopProfileProduct', [
  'MoxtelClassic',
  'MoxtelPlus',
  'InvoicePayNow',
  'InvoiceMoxtel',
  'ThirdPartyProcessing',
  'Tarvo',
  'Unknown',
]);
export type ShopProfileProduct = MemberOf<typeof ShopProfileProduct>;

const PRODUCT_CODES: readonly ShopProfileProduct[] = [
  ShopProfileProduct.MoxtelClassic,
  ShopProfileProduct.MoxtelPlus,
  ShopProfileProduct.InvoicePayNow,
  ShopProfileProduct.InvoiceMoxtel,
  ShopProfileProduct.ThirdPartyProcessing,
  ShopProfileProduct.Tarvo,
];

function productFromJson(value: unknown): ShopProfileProduct {
  return (typeof value === 'number' && PRODUCT_CODES[value - 1]) || ShopProfileProduct.Unknown;
}

/** The products the app sells: a profile holding one of them may shop. */
const APP_PRODUCTS: readonly ShopProfileProduct[] = [
  ShopProfileProduct.MoxtelClassic,
  ShopProfileProduct.ThirdPartyProcessing,
];

/** An account lock or limitation, by its type code. */
export const AccountLockType = enumeration('AccountLockType', [
  'Blocked',
  'NewCustomerStandDown',
  'Defaulted',
  'DuplicateBureauReference',
  'DuplicateCard',
  'DuplicateDriverLicence',
  'FastPayDown',
  'SuspectedFraud',
  'PoliticallyExposedPerson',
  'AccountClosed',
  'MovePayments',
  'Unknown',
]);
export type AccountLockType = MemberOf<typeof AccountLockType>;

/** Codes 1 to 11 in order; any other code is `Unknown`. */
export function accountLockTypeFromCode(code: unknown): AccountLockType {
  const known = AccountLockType.values.slice(0, 11);
  return (typeof code === 'number' && Number.isInteger(code) && known[code - 1]) || AccountLockType.Unknown;
}

export const AccountLockTypeList = typeKey<readonly AccountLockType[]>('List<AccountLockType>');

/** One lock of the profile, with its type code as the server sent it. */
export class AccountLock {
  static readonly typeName = 'AccountLock';
  constructor(readonly typeCode: unknown) {
    Object.freeze(this);
  }

  get type(): AccountLockType {
    return accountLockTypeFromCode(this.typeCode);
  }
}

/**
 * What the customer may buy now: the identity check's status, the active products and the
 * account locks. This form reads what the start-up behaviors need; the rest is kept in `json`.
 */
export class ShopProfile {
  static readonly typeName = 'ShopProfile';

  constructor(
    readonly identityStatus: IdentityStatus,
    readonly activeShopProfiles: readonly ShopProfileProduct[],
    readonly locks: readonly AccountLock[],
    readonly json: Readonly<Record<string, unknown>> = {},
  ) {
    Object.freeze(this);
  }

  /** "identityStatus" (text), "activeShopProfiles" (type numbers), "accountLocks": {"locks": [{"type"}]}. */
  static fromJson(value: unknown): ShopProfile {
    const json = asObject(value, RECORD);
    const products = (optList(json, 'activeShopProfiles', RECORD) ?? []).map(productFromJson);
    const lockList = optList(optObject(json, 'accountLocks', RECORD) ?? {}, 'locks', RECORD) ?? [];
    const locks = lockList.map((lock) => new AccountLock(isJsonObject(lock) ? lock['type'] : null));
    return new ShopProfile(
      identityStatusFromJson(optString(json, 'identityStatus', RECORD)),
      products,
      locks,
      json,
    );
  }

  get accountLockTypes(): AccountLockType[] {
    return this.locks.map((lock) => lock.type);
  }

  /** Holds `MoxtelClassic` or `ThirdPartyProcessing`. */
  doesProfileContainActiveAppProducts(): boolean {
    return this.activeShopProfiles.some((product) => APP_PRODUCTS.includes(product));
  }

  /** Holds at least one product, and only `ThirdPartyProcessing`, which needs no identity check. */
  doesProfileContainOnlyIdentityNotRequiredActiveAppProducts(): boolean {
    return (
      this.activeShopProfiles.length > 0 &&
      this.activeShopProfiles.every((product) => product === ShopProfileProduct.ThirdPartyProcessing)
    );
  }

  toString(): string {
    return `ShopProfile(identityStatus: ${String(this.identityStatus)}, activeShopProfiles: [${this.activeShopProfiles.join(', ')}], locks: [${this.accountLockTypes.join(', ')}])`;
  }
}
