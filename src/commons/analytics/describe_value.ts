/**
 * The text form of a value as the analytics log lines and the converters print it: maps as
 * "{key: value, ...}", lists as "[a, b]", null as "null", texts without quotes.
 */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Map) {
    const entries = [...value.entries()].map(([k, v]) => `${describeValue(k)}: ${describeValue(v)}`);
    return `{${entries.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${describeValue(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** The text of a value, null staying null. */
export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : describeValue(value);
}
