import { typeKey } from '../../commons/keys/type_key';
import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import {
  asObject,
  listOf,
  optInt,
  optString,
  optStringList,
  reqList,
  reqObject,
  reqString,
  type JsonObject,
} from './decoding';
import { JsonEnumCodec } from './json_enum';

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

const IdentityStatusJson = new JsonEnumCodec<IdentityStatus>('IdentityStatus', [
  [IdentityStatus.NotVerified, 'notVerified'],
  [IdentityStatus.Pending, 'pending'],
  [IdentityStatus.Failed, 'failed'],
  [IdentityStatus.Passed, 'passed'],
  [IdentityStatus.Unavailable, 'unavailable'],
  [IdentityStatus.SecondChance, 'secondChance'],
]);

/** A required text; one outside the table reads as `Unavailable`. */
export function identityStatusFromJson(json: JsonObject, key: string, record: string): IdentityStatus {
  return IdentityStatusJson.tryFromJson(reqString(json, key, record)) ?? IdentityStatus.Unavailable;
}

export function identityStatusToJson(status: IdentityStatus): string {
  return IdentityStatusJson.toJson(status) as string;
}

/** The shopping products of a shop profile (not the product type of an order). */
export const ProductType = enumeration('ProductType', [
  'MoxtelClassic',
  'MoxtelPlus',
  'InvoicePayNow',
  'InvoiceMoxtel',
  'ThirdPartyProcessing',
  'Tarvo6',
]);
export type ProductType = MemberOf<typeof ProductType>;

/** Texts outside the table fail the record. */
export const ProductTypeJson = new JsonEnumCodec<ProductType>('ProductType', [
  [ProductType.MoxtelClassic, 'classic'],
  [ProductType.MoxtelPlus, 'plus'],
  [ProductType.InvoicePayNow, 'invoicePayNow'],
  [ProductType.InvoiceMoxtel, 'invoiceClassic'],
  [ProductType.ThirdPartyProcessing, 'thirdPartyProcessing'],
  [ProductType.Tarvo6, 'tarvo'],
]);

/** A required list of product texts, each one of the table. */
function productList(json: JsonObject, key: string): ProductType[] {
  return listOf(reqList(json, key, RECORD), key, (value, at) => ProductTypeJson.fromJson(value, RECORD, at));
}

/** The products the app sells: a profile holding one of them may shop. */
const APP_PRODUCTS: readonly ProductType[] = [ProductType.MoxtelClassic, ProductType.ThirdPartyProcessing];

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

const _hardSuspensionLocks: readonly AccountLockType[] = [
  AccountLockType.SuspectedFraud,
  AccountLockType.Blocked,
  AccountLockType.FastPayDown,
];

export const isHardSuspensionLock = {
  /** The locks that suspend the account outright. */
  isHardSuspensionStatus(lock: AccountLockType): boolean {
    return _hardSuspensionLocks.includes(lock);
  },
};

export const AccountLockTypeList = typeKey<readonly AccountLockType[]>('List<AccountLockType>');

/** One lock of the profile; only its type code is kept. */
export class ShopProfileAccountLock {
  static readonly typeName = 'ShopProfileAccountLock';
  constructor(readonly typeCode: number) {
    Object.freeze(this);
  }

  /** "typeCode" (absent counts 0); "id", "start", "end" and "appliesTo" are checked and dropped. */
  static fromJson(json: unknown, at: string): ShopProfileAccountLock {
    const o = asObject(json, `${RECORD}.${at}`);
    const record = `${RECORD}.${at}`;
    optString(o, 'id', record);
    optString(o, 'start', record);
    optString(o, 'end', record);
    optStringList(o, 'appliesTo', record);
    return new ShopProfileAccountLock(optInt(o, 'typeCode', record) ?? 0);
  }

  get type(): AccountLockType {
    return accountLockTypeFromCode(this.typeCode);
  }
}

/** The profile's locks; the "total" the server sends is checked and dropped. */
export class ShopProfileAccountLocks {
  static readonly typeName = 'ShopProfileAccountLocks';
  readonly locks: readonly ShopProfileAccountLock[];

  constructor(locks: readonly ShopProfileAccountLock[] = []) {
    this.locks = Object.freeze([...locks]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ShopProfileAccountLocks {
    const record = `${RECORD}.accountLocks`;
    optInt(json, 'total', record);
    return new ShopProfileAccountLocks(
      listOf(reqList(json, 'locks', record), 'accountLocks.locks', (value, at) =>
        ShopProfileAccountLock.fromJson(value, at),
      ),
    );
  }
}

/**
 * What the customer may buy now: the identity check's status, the active products and the
 * account locks. Built only from the server's answer, never written back.
 */
export class ShopProfile {
  static readonly typeName = 'ShopProfile';
  readonly activeShopProfiles: readonly ProductType[];

  constructor(
    readonly identityStatus: IdentityStatus,
    activeShopProfiles: readonly ProductType[],
    readonly accountLocks: ShopProfileAccountLocks = new ShopProfileAccountLocks(),
  ) {
    this.activeShopProfiles = Object.freeze([...activeShopProfiles]);
    Object.freeze(this);
  }

  /**
   * "identityStatus", "availableProducts" (decoded, then dropped), "activeShopProfiles" and
   * "accountLocks" are required; an unknown product anywhere makes the record unreadable.
   */
  static fromJson(value: unknown): ShopProfile {
    const json = asObject(value, RECORD);
    const identityStatus = identityStatusFromJson(json, 'identityStatus', RECORD);
    productList(json, 'availableProducts');
    const active = productList(json, 'activeShopProfiles');
    const locks = ShopProfileAccountLocks.fromJson(reqObject(json, 'accountLocks', RECORD));
    return new ShopProfile(identityStatus, active, locks);
  }

  /** The types of the profile's locks, in order. */
  get accountLockTypes(): AccountLockType[] {
    return this.accountLocks.locks.map((lock) => lock.type);
  }

  /** `MoxtelClassic` is active. */
  isProductActive(): boolean {
    return this.activeShopProfiles.includes(ProductType.MoxtelClassic);
  }

  /** Holds `MoxtelClassic` or `ThirdPartyProcessing`. */
  doesProfileContainActiveAppProducts(): boolean {
    return this.activeShopProfiles.some((product) => APP_PRODUCTS.includes(product));
  }

  /** Holds at least one product, and only `ThirdPartyProcessing`, which needs no identity check. */
  doesProfileContainOnlyIdentityNotRequiredActiveAppProducts(): boolean {
    return (
      this.activeShopProfiles.length > 0 &&
      this.activeShopProfiles.every((product) => product === ProductType.ThirdPartyProcessing)
    );
  }

  toString(): string {
    return `ShopProfile(identityStatus: ${String(this.identityStatus)}, activeShopProfiles: [${this.activeShopProfiles.join(', ')}], locks: [${this.accountLockTypes.join(', ')}])`;
  }
}
