import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import { optInt, type JsonObject } from './decoding';
import { JsonEnumCodec } from './json_enum';

/** What a coupon takes off; JSON numbers 0 to 3. */
export const CouponType = enumeration('CouponType', ['unknown', 'decimal', 'percentage', 'feesFree']);
export type CouponType = MemberOf<typeof CouponType>;

export const CouponTypeJson = new JsonEnumCodec<CouponType>(
  'CouponType',
  CouponType.values.map((member) => [member, member.index] as const),
);

/** An optional type member read strictly: a number outside the table fails. */
export function optCouponType(json: JsonObject, key: string, record: string): CouponType | null {
  const value = optInt(json, key, record);
  return value === null ? null : CouponTypeJson.fromJson(value, record, key);
}

/** An optional type member where an unknown number reads as `unknown`. */
export function optCouponTypeOrUnknown(json: JsonObject, key: string, record: string): CouponType | null {
  const value = optInt(json, key, record);
  return value === null ? null : (CouponTypeJson.tryFromJson(value) ?? CouponType.unknown);
}
