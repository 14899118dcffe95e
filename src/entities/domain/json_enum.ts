import type { EnumMember } from '../../commons/keys/enumeration';
import { DecodeError, describeJson } from './decoding';

export type JsonEnumValue = string | number;

/**
 * The JSON values of an enumeration's members, both ways. `fromJson` of a value that is no
 * member's fails with a `DecodeError` naming the record and the key.
 */
export class JsonEnumCodec<M extends EnumMember> {
  static readonly typeName = 'JsonEnumCodec';
  private readonly byValue = new Map<JsonEnumValue, M>();
  private readonly byMember = new Map<M, JsonEnumValue>();

  constructor(
    readonly enumName: string,
    pairs: ReadonlyArray<readonly [M, JsonEnumValue]>,
  ) {
    for (const [member, value] of pairs) {
      this.byValue.set(value, member);
      this.byMember.set(member, value);
    }
  }

  /** The member of `value`, or null when it is none's. */
  tryFromJson(value: unknown): M | null {
    if (typeof value !== 'string' && typeof value !== 'number') return null;
    return this.byValue.get(value) ?? null;
  }

  fromJson(value: unknown, record: string = this.enumName, key: string | null = null): M {
    const member = this.tryFromJson(value);
    if (member === null) {
      const supported = [...this.byValue.keys()].map((v) => JSON.stringify(v)).join(', ');
      throw new DecodeError(
        record,
        key,
        `${describeJson(value)} is not one of the supported values of ${this.enumName}: ${supported}`,
      );
    }
    return member;
  }

  toJson(member: M): JsonEnumValue {
    const value = this.byMember.get(member);
    if (value === undefined) throw new TypeError(`${String(member)} has no JSON value`);
    return value;
  }
}
