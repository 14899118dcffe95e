/**
 * The shared JSON readers of the records. Each takes the record's name for its error, so a
 * failure says which record and which key were wrong. "Integer" is `Number.isInteger`; a "real"
 * is any finite number. Optional readers give null for an absent or null member.
 */

import { wallClockInstant } from '../../commons/time/new_zealand_time';

export type JsonObject = Readonly<Record<string, unknown>>;

export class DecodeError extends TypeError {
  static readonly typeName = 'DecodeError';
  constructor(
    readonly record: string,
    readonly key: string | null,
    readonly problem: string,
  ) {
    super(key === null ? `${record}: ${problem}` : `${record}.${key}: ${problem}`);
    this.name = DecodeError.typeName;
  }
}

export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `${typeof value} ${String(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself must be a JSON object. */
export function asObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value))
    throw new DecodeError(record, null, `expected an object, got ${describeJson(value)}`);
  return value;
}

/** Decodes response or stored text into an object; invalid JSON fails naming the record. */
export function decodeObject(text: string | null | undefined, record: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text ?? 'null');
  } catch (error) {
    throw new DecodeError(record, null, `the text is not JSON (${(error as Error).message})`);
  }
  return asObject(value, record);
}

/** Decodes response text into a list; invalid JSON or anything but a list fails naming the record. */
export function decodeList(text: string | null | undefined, record: string): readonly unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text ?? 'null');
  } catch (error) {
    throw new DecodeError(record, null, `the text is not JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(value))
    throw new DecodeError(record, null, `expected a list, got ${describeJson(value)}`);
  return value;
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function wrong(record: string, key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(record, key, `expected ${expected}, got ${describeJson(value)}`);
}

export function optString(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw wrong(record, key, 'a text', value);
  return value;
}

export function reqString(json: JsonObject, key: string, record: string): string {
  const value = optString(json, key, record);
  if (value === null) throw wrong(record, key, 'a text', json[key]);
  return value;
}

export function optReal(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(record, key, 'a number', value);
  return value;
}

export function reqReal(json: JsonObject, key: string, record: string): number {
  const value = optReal(json, key, record);
  if (value === null) throw wrong(record, key, 'a number', json[key]);
  return value;
}

export function optInt(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(record, key, 'an integer', value);
  return value;
}

export function reqInt(json: JsonObject, key: string, record: string): number {
  const value = optInt(json, key, record);
  if (value === null) throw wrong(record, key, 'an integer', json[key]);
  return value;
}

export function optBool(json: JsonObject, key: string, record: string): boolean | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'boolean') throw wrong(record, key, 'true or false', value);
  return value;
}

/** A strict boolean: present, and a JSON boolean. */
export function reqBool(json: JsonObject, key: string, record: string): boolean {
  const value = optBool(json, key, record);
  if (value === null) throw wrong(record, key, 'true or false', json[key]);
  return value;
}

export function optObject(json: JsonObject, key: string, record: string): JsonObject | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!isJsonObject(value)) throw wrong(record, key, 'an object', value);
  return value;
}

export function reqObject(json: JsonObject, key: string, record: string): JsonObject {
  const value = optObject(json, key, record);
  if (value === null) throw wrong(record, key, 'an object', json[key]);
  return value;
}

export function optList(json: JsonObject, key: string, record: string): readonly unknown[] | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!Array.isArray(value)) throw wrong(record, key, 'a list', value);
  return value;
}

export function reqList(json: JsonObject, key: string, record: string): readonly unknown[] {
  const value = optList(json, key, record);
  if (value === null) throw wrong(record, key, 'a list', json[key]);
  return value;
}

/** Every element read by `element`; the first element it refuses fails the list, naming its index. */
export function listOf<E>(
  list: readonly unknown[],
  key: string,
  element: (value: unknown, at: string) => E,
): E[] {
  return list.map((value, index) => element(value, `${key}[${index}]`));
}

/** Strict list elements: each a text. */
export function optStringList(json: JsonObject, key: string, record: string): string[] | null {
  const list = optList(json, key, record);
  if (list === null) return null;
  return listOf(list, key, (value, at) => {
    if (typeof value !== 'string') throw wrong(record, at, 'a text', value);
    return value;
  });
}

/** Strict list elements: each an integer. */
export function optIntList(json: JsonObject, key: string, record: string): number[] | null {
  const list = optList(json, key, record);
  if (list === null) return null;
  return listOf(list, key, (value, at) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(record, at, 'an integer', value);
    return value;
  });
}

/** Strict list elements: each an object, kept as it is. */
export function objectList(list: readonly unknown[], key: string, record: string): JsonObject[] {
  return listOf(list, key, (value, at) => {
    if (!isJsonObject(value)) throw wrong(record, at, 'an object', value);
    return value;
  });
}

// Date, "T", time with seconds, an optional fraction, an optional "Z" or ±hh:mm.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})?$/;

export interface IsoDateTimeOptions {
  /** Drop the fractional seconds instead of keeping their milliseconds. */
  readonly dropFraction?: boolean;
  /**
   * The zone of a text without one, such as `NEW_ZEALAND_ZONE` for the maker's wall-clock dates;
   * without it such a text is the device's local time.
   */
  readonly zone?: string;
}

/**
 * A strict ISO 8601 date and time. A text without a zone is local time (or the wall clock of
 * `options.zone`); one with "Z" or an offset is that instant. Anything else (a bare date, a blank instead of "T", an impossible day) fails:
 * `new Date(text)` would take forms that are not ISO, and "YYYY-MM-DD" as UTC.
 */
export function parseIsoDateTime(text: string, options: IsoDateTimeOptions = {}): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new RangeError(`Not an ISO 8601 date and time: ${JSON.stringify(text)}`);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = fraction && !options.dropFraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Not a valid date and time: ${JSON.stringify(text)}`);
  }
  if (zone === undefined && options.zone !== undefined) {
    return wallClockInstant(year, month, day, hour, minute, second, ms, options.zone);
  }
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0 to 99 would otherwise be read as 1900 to 1999.
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const oh = Number(zone.slice(1, 3));
    const om = Number(zone.slice(4, 6));
    if (oh > 23 || om > 59) throw new RangeError(`Not a valid zone offset: ${JSON.stringify(text)}`);
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** An optional date-time member; an unparsable text fails naming the record and key. */
export function optDateTime(
  json: JsonObject,
  key: string,
  record: string,
  options: IsoDateTimeOptions = {},
): Date | null {
  const text = optString(json, key, record);
  if (text === null) return null;
  try {
    return parseIsoDateTime(text, options);
  } catch (error) {
    throw new DecodeError(record, key, (error as Error).message);
  }
}

export function reqDateTime(
  json: JsonObject,
  key: string,
  record: string,
  options: IsoDateTimeOptions = {},
): Date {
  const value = optDateTime(json, key, record, options);
  if (value === null) throw wrong(record, key, 'a date and time', json[key]);
  return value;
}

/** A date written back: ISO 8601 in UTC ("…Z"), the instant kept. */
export function dateToJson(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}
