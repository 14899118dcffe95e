import { realNumberText } from './stopwatch';

/** A number that the body writes as a real: "600.0", "12.5". */
export class RealValue {
  static readonly typeName = 'RealValue';
  constructor(readonly value: number) {
    Object.freeze(this);
  }
}

export const real = (value: number): RealValue => new RealValue(value);

export type JsonBodyValue = string | number | boolean | RealValue | null | undefined;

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
export function jsonBody(members: ReadonlyArray<readonly [key: string, value: JsonBodyValue]>): string {
  return `{${members.map(([key, value]) => `${JSON.stringify(key)}:${valueText(value)}`).join(',')}}`;
}
