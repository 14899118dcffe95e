import { keyName, type AnyKey } from './type_key';

/**
 * A value that prints a type name of its own at run time, such as a generic event that names
 * its type argument ("Entity<ShopProfile>").
 */
export interface HasRuntimeTypeName {
  readonly runtimeTypeName: string;
}

function hasRuntimeTypeName(value: object): value is HasRuntimeTypeName {
  return typeof (value as Partial<HasRuntimeTypeName>).runtimeTypeName === 'string';
}

/**
 * The printed name of a value's type: its own run-time name, else its class's own static
 * `typeName`, else the key it travels under, else "Object". Never `constructor.name`, which a
 * production build renames.
 */
export function typeNameOf(value: unknown, key?: AnyKey): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value !== 'object' && typeof value !== 'function') return typeof value;
  if (hasRuntimeTypeName(value)) return value.runtimeTypeName;
  const type = (value as { constructor?: unknown }).constructor as { typeName?: unknown } | undefined;
  if (type && Object.prototype.hasOwnProperty.call(type, 'typeName') && typeof type.typeName === 'string') {
    return type.typeName;
  }
  if (key) return keyName(key);
  return 'Object';
}

function hasOwnTextForm(value: object): boolean {
  const toString = (value as { toString?: unknown }).toString;
  return typeof toString === 'function' && toString !== Object.prototype.toString;
}

function isEnumMember(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const member = value as { enumName?: unknown; name?: unknown; index?: unknown };
  return (
    typeof member.enumName === 'string' && typeof member.name === 'string' && typeof member.index === 'number'
  );
}

/** Values that can never be personal data: they print as they are, also inside a list. */
function isPlainValue(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    isEnumMember(value)
  );
}

/**
 * A list of numbers, flags or enumeration members prints its members; any other list its
 * length and member types only ("List<Order>(length: 3)"), so that no member's fields reach a
 * log line, masked or not.
 */
function listText(items: readonly unknown[]): string {
  if (items.every(isPlainValue)) return `[${items.map((item) => textOf(item)).join(', ')}]`;
  const types = [...new Set(items.map((item) => typeNameOf(item)))];
  return `List<${types.join('|')}>(length: ${items.length})`;
}

/**
 * The text form of anything that reaches a log line. A value with a text form of its own prints
 * that (records that hold a secret or personal data mask it there); lists print their length
 * and member types, maps their elements; any other object prints its type name only, never its
 * fields, so nothing leaks by default.
 */
export function textOf(value: unknown, key?: AnyKey): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
      return 'Symbol';
    case 'function':
      return 'Closure';
  }
  if (Array.isArray(value)) return listText(value);
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  }
  if (value instanceof Set) return listText([...value]);
  if (value instanceof Promise) return 'Promise';
  if (hasOwnTextForm(value)) {
    try {
      return String(value);
    } catch {
      return typeNameOf(value, key);
    }
  }
  return typeNameOf(value, key);
}

/** A plain map's entries as "{k: v, ...}", each value by its text form. */
export function mapText(map: Readonly<Record<string, unknown>> | null | undefined): string {
  if (map === null || map === undefined) return 'null';
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${textOf(v)}`)
    .join(', ')}}`;
}

/**
 * A log message built only when printed: a refused line costs one object and no text. The
 * printer calls `toString()` of anything that is not a plain object.
 */
export class LazyText {
  static readonly typeName = 'LazyText';
  constructor(private readonly build: () => string) {}

  toString(): string {
    return this.build();
  }
}
