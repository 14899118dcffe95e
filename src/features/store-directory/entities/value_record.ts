import { hashOf } from '../../../commons/keys/hash_code';
import { textOf } from '../../../commons/keys/text_form';
import {
  DecodeError,
  asObject,
  dateToJson,
  describeJson,
  optBool,
  optDateTime,
  optInt,
  optList,
  optString,
  type JsonObject,
} from '../../../entities/domain/decoding';

/**
 * The store directory's records are all alike: snake_case members, each optional, compared,
 * hashed, printed and written back over every field in order. Each record describes its fields
 * once, as a schema, and `ValueRecord` does the rest from it.
 */

/** One field: its JSON key and how its value is read, written, compared, hashed and printed. */
export interface Field<T> {
  readonly key: string;
  /** Null for a missing member or JSON null; another JSON type throws a `DecodeError`. */
  read(json: JsonObject, record: string): T | null;
  toJson(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Schema = Readonly<Record<string, Field<any>>>;

/** The values a schema describes, each absent as null. */
export type ValuesOf<S extends Schema> = {
  readonly [K in keyof S]: S[K] extends Field<infer T> ? T | null : never;
};

/** What a constructor takes: any of the fields; a left-out one is absent. */
export type FieldsOf<S extends Schema> = Partial<ValuesOf<S>>;

/** A record type that a field can nest: read from JSON, with its own equality, hash and text. */
export interface RecordType<R> {
  readonly typeName: string;
  fromJson(json: unknown): R;
}

interface NestedRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toJson(): unknown;
  toString(): string;
}

const plain = <T>(key: string, read: Field<T>['read']): Field<T> => ({
  key,
  read,
  toJson: (value) => value,
  equals: (a, b) => a === b,
  hash: (value) => hashOf(value),
  text: (value) => String(value),
});

export const intField = (key: string): Field<number> =>
  plain(key, (json, record) => optInt(json, key, record));

export const textField = (key: string): Field<string> =>
  plain(key, (json, record) => optString(json, key, record));

export const flagField = (key: string): Field<boolean> =>
  plain(key, (json, record) => optBool(json, key, record));

/** An ISO 8601 date-time through the strict parser; a text that does not parse fails the read. */
export const dateField = (key: string): Field<Date> => ({
  key,
  read: (json, record) => optDateTime(json, key, record),
  toJson: (value) => dateToJson(value),
  equals: (a, b) => a.getTime() === b.getTime(),
  hash: (value) => hashOf(value),
  text: (value) => dateToJson(value) ?? 'null',
});

/** A nested record, read by its own `fromJson`; its failure names the outer record's key. */
export function recordField<R extends NestedRecord>(key: string, type: RecordType<R>): Field<R> {
  return {
    key,
    read: (json, record) => {
      const value = json[key];
      if (value === null || value === undefined) return null;
      return nested(record, key, () => type.fromJson(value));
    },
    toJson: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode,
    text: (value) => value.toString(),
  };
}

/** A read-only list; with `nullElements` a JSON null element stays an absent entry. */
export function listField<E>(
  key: string,
  element: (value: unknown, at: string, record: string) => E,
  options: {
    readonly nullElements?: boolean;
    readonly toJson?: (value: E) => unknown;
    readonly equals?: (a: E, b: E) => boolean;
  } = {},
): Field<readonly (E | null)[]> {
  const equals = options.equals ?? ((a: E, b: E) => a === b);
  const same = (a: E | null, b: E | null) => (a === null || b === null ? a === b : equals(a, b));
  return {
    key,
    read: (json, record) => {
      const list = optList(json, key, record);
      if (list === null) return null;
      return Object.freeze(
        list.map((value, index) => {
          const at = `${key}[${index}]`;
          if (value === null && options.nullElements) return null;
          return element(value, at, record);
        }),
      );
    },
    toJson: (value) => value.map((e) => (e === null ? null : (options.toJson?.(e) ?? e))),
    equals: (a, b) => a.length === b.length && a.every((e, i) => same(e, b[i])),
    hash: (value) => value.reduce<number>((hash, e) => (Math.imul(hash, 31) + hashOf(e)) | 0, 17),
    text: (value) => textOf(value),
  };
}

/** A list of records of one type. */
export function recordListField<R extends NestedRecord>(
  key: string,
  type: RecordType<R>,
  options: { readonly nullElements?: boolean } = {},
): Field<readonly (R | null)[]> {
  return listField(key, (value, at, record) => nested(record, at, () => type.fromJson(value)), {
    ...options,
    toJson: (e) => e.toJson(),
    equals: (a, b) => a.equals(b),
  });
}

/** A list of integers, strictly. */
export const intListField = (key: string): Field<readonly (number | null)[]> =>
  listField(key, (value, at, record) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new DecodeError(record, at, `expected an integer, got ${describeJson(value)}`);
    }
    return value;
  });

/** A nested record's failure, named by the outer record and key. */
function nested<R>(record: string, key: string, read: () => R): R {
  try {
    return read();
  } catch (error) {
    throw new DecodeError(record, key, error instanceof Error ? error.message : String(error));
  }
}

/** Reads every field of `schema` from a JSON object. */
export function readFields<S extends Schema>(schema: S, json: unknown, record: string): ValuesOf<S> {
  const object = asObject(json, record);
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) values[name] = field.read(object, record);
  return values as ValuesOf<S>;
}

/**
 * The base of the directory's records: immutable, equal to a record of the same kind whose
 * fields are all equal, hashed over all fields, printed as "Name(field: value, ...)" in field
 * order and written back under the same keys. Subclasses declare their fields (`declare
 * readonly`) and pass their schema up.
 */
export abstract class ValueRecord<S extends Schema> {
  static readonly typeName: string = 'ValueRecord';
  readonly #schema: S;

  protected constructor(schema: S, values: FieldsOf<S>) {
    this.#schema = schema;
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.keys(schema)) {
      const value = (values as Record<string, unknown>)[name];
      self[name] = value === undefined ? null : Array.isArray(value) ? Object.freeze([...value]) : value;
    }
    Object.freeze(this);
  }

  /** The fields as the constructor takes them. */
  get values(): ValuesOf<S> {
    const self = this as unknown as Record<string, unknown>;
    const values: Record<string, unknown> = {};
    for (const name of Object.keys(this.#schema)) values[name] = self[name];
    return values as ValuesOf<S>;
  }

  private fieldPairs(): [string, Field<unknown>, unknown][] {
    const self = this as unknown as Record<string, unknown>;
    return Object.entries(this.#schema).map(([name, field]) => [name, field, self[name]]);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const theirs = other as unknown as Record<string, unknown>;
    return this.fieldPairs().every(([name, field, value]) => {
      const them = theirs[name];
      return value === null || them === null ? value === them : field.equals(value, them);
    });
  }

  get hashCode(): number {
    return this.fieldPairs().reduce<number>(
      (hash, [, field, value]) => (Math.imul(hash, 31) + (value === null ? 0 : field.hash(value))) | 0,
      hashOf((this.constructor as typeof ValueRecord).typeName),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [, field, value] of this.fieldPairs()) {
      json[field.key] = value === null ? null : field.toJson(value);
    }
    return json;
  }

  toString(): string {
    const fields = this.fieldPairs()
      .map(([name, field, value]) => `${name}: ${value === null ? 'null' : field.text(value)}`)
      .join(', ');
    return `${(this.constructor as typeof ValueRecord).typeName}(${fields})`;
  }
}
