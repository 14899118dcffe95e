import type { QueryParameters } from './simple_http_client';
import { realNumberText } from './stopwatch';

/** A number that the body writes as a real: "600.0", "12.5". */
export class RealValue {
  static readonly typeName = 'RealValue';
  constructor(readonly value: number) {
    Object.freeze(this);
  }
}

/** Marks a number as a real; an absent one stays absent. */
export function real(value: number): RealValue;
export function real(value: number | null | undefined): RealValue | null;
export function real(value: number | null | undefined): RealValue | null {
  return value === null || value === undefined ? null : new RealValue(value);
}

export type JsonBodyValue = string | number | boolean | RealValue | null | undefined;

/** The members of a body or a query, in the order they are sent. */
export type JsonBodyMembers = ReadonlyArray<readonly [key: string, value: JsonBodyValue]>;

function valueText(value: JsonBodyValue): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof RealValue) return Number.isFinite(value.value) ? realNumberText(value.value) : 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  return JSON.stringify(value);
}

/**
 * A request body as JSON text with its members in the given order: keys and texts through
 * `JSON.stringify` (so a quote or backslash in an id stays inside its text), numbers as they
 * are, `real(x)` in the real form, absent values as null.
 */
export function jsonBody(members: JsonBodyMembers): string {
  return `{${members.map(([key, value]) => `${JSON.stringify(key)}:${valueText(value)}`).join(',')}}`;
}

/** A value's text in a query: reals "120.0", flags "true" or "false"; nothing stays null (a bare name). */
export function queryValue(value: JsonBodyValue): string | null {
  if (value === null || value === undefined) return null;
  if (value instanceof RealValue) return realNumberText(value.value);
  return String(value);
}

/** The members as query parameters for the client, which encodes them once. */
export function queryParametersOf(members: JsonBodyMembers): QueryParameters {
  return members.map(([key, value]) => [key, queryValue(value)] as const);
}
