import type { EnumMember } from '../../commons/keys/enumeration';
import { DecodeError } from './decoding';

export type JsonEnumValue = string | number;

/** The value as it stood in the JSON: a text or number bare, anything else as JSON. */
function valueText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

/**
 * The JSON values of an enumeration's members, both ways. `fromJson` of a value that is no
 * member's fails with a `DecodeError` naming the record and the key, then the value between
 * backticks and the supported values ("`Unknown` is not one of the supported values: ...").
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
      const supported = [...this.byValue.keys()].map(String).join(', ');
      throw new DecodeError(
        record,
        key,
        `\`${valueText(value)}\` is not one of the supported values: ${supported}`,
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

/** An optional enumeration member: absent or null gives null, any other value must be a member's. */
export function optEnum<M extends EnumMember>(
  json: Readonly<Record<string, unknown>>,
  key: string,
  record: string,
  codec: JsonEnumCodec<M>,
): M | null {
  const value = json[key];
  return value === null || value === undefined ? null : codec.fromJson(value, record, key);
}
