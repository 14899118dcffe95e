/*
 * Decodes, holds and encodes one answer to a shopping request. The static decoder reads the raw
 * object field by field and passes typed values to the constructor, which copies the list and
 * freezes the instance. The encoder takes the same four fields back through the matching codecs,
 * and the text form masks the token.
 */
import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import { maskSecret } from '../../commons/logging/redact';
import { asObject, listOf, optString, reqList, reqString } from '../../entities/domain/decoding';
import { JsonEnumCodec } from '../../entities/domain/json_enum';
import {
  ProductTypeJson,
  identityStatusFromJson,
  identityStatusToJson,
  type IdentityStatus,
  type ProductType,
} from '../../entities/domain/shop_profile';

/**
 * Handed to every decoding helper below, so that they all work under the same record name.
 */
const RECORD = 'ShoppingRequestQueryResponse';

export const ShoppingRequestApprovalStatusEnum = enumeration('ShoppingRequestApprovalStatusEnum', [
  'Declined',
  'Approved',
]);
export type ShoppingRequestApprovalStatusEnum = MemberOf<typeof ShoppingRequestApprovalStatusEnum>;

/**
 * Pairs each member with its lower-case wire text, for reading and writing alike; a new member
 * needs a pair here as well.
 */
const StatusJson = new JsonEnumCodec<ShoppingRequestApprovalStatusEnum>('ShoppingRequestApprovalStatusEnum', [
  [ShoppingRequestApprovalStatusEnum.Declined, 'declined'],
  [ShoppingRequestApprovalStatusEnum.Approved, 'approved'],
]);

/** The shopping-profile service's answer to a shopping request: its token opens an in-store code. */
export class ShoppingRequestQueryResponse {
  static readonly typeName = 'ShoppingRequestQueryResponse';
  readonly activeShopProfiles: readonly (ProductType | null)[];

  constructor(
    readonly status: ShoppingRequestApprovalStatusEnum,
    readonly identityStatus: IdentityStatus,
    readonly token: string | null,
    activeShopProfiles: readonly (ProductType | null)[],
  ) {
    // The copy comes first because freezing the argument itself would lock the caller's own array,
    // while keeping it unfrozen would let later pushes show through here.
    this.activeShopProfiles = Object.freeze([...activeShopProfiles]);
    Object.freeze(this);
  }

  /**
   * "status" and "identityStatus" are required texts (unknown ones read as `Declined` and
   * `Unavailable`); "activeShopProfiles" a required list whose null elements stay absent.
   */
  static fromJson(value: unknown): ShoppingRequestQueryResponse {
    const json = asObject(value, RECORD);
    // The fallback is the refusal, so a status text without a member can't pass for an approval.
    const status =
      StatusJson.tryFromJson(reqString(json, 'status', RECORD)) ?? ShoppingRequestApprovalStatusEnum.Declined;
    return new ShoppingRequestQueryResponse(
      status,
      identityStatusFromJson(json, 'identityStatus', RECORD),
      optString(json, 'token', RECORD),
      listOf(reqList(json, 'activeShopProfiles', RECORD), 'activeShopProfiles', (element, at) =>
        element === null ? null : ProductTypeJson.fromJson(element, RECORD, at),
      ),
    );
  }

  /**
   * Not an exact mirror of the input: an unknown status text, read as `Declined`, goes out as
   * "declined", and an absent token goes out as an explicit null.
   */
  toJson(): Record<string, unknown> {
    return {
      status: StatusJson.toJson(this.status),
      identityStatus: identityStatusToJson(this.identityStatus),
      token: this.token,
      activeShopProfiles: this.activeShopProfiles.map((p) => (p === null ? null : ProductTypeJson.toJson(p))),
    };
  }

  /** The token opens a purchase: it never reaches a log line. */
  toString(): string {
    return `ShoppingRequestQueryResponse(status: ${String(this.status)}, identityStatus: ${String(this.identityStatus)}, token: ${maskSecret(this.token)}, activeShopProfiles: [${this.activeShopProfiles.map(String).join(', ')}])`;
  }
}
