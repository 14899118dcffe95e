import { realNumberText } from '../../commons/http/stopwatch';
import { dateToJson } from './decoding';

/** A field as the records' diagnostic texts print it: reals with a decimal, absent as "null". */
export function printed(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return realNumberText(value);
  if (value instanceof Date) return dateToJson(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map(printed).join(', ')}]`;
  return String(value);
}

/** Equal texts, numbers, flags and members, and dates of the same instant; null equals null. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}
