/**
 * Hashes for records that define their own equality: combined by exclusive-or over the same
 * fields that `equals` compares, so equal records hash alike.
 */

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A value's hash: its own `hashCode` where it has one, an object's identity otherwise. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return textHash(value);
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : textHash(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (value instanceof Date) return textHash(String(value.getTime()));
  if (typeof value === 'object' || typeof value === 'function') {
    const own = (value as { hashCode?: unknown }).hashCode;
    if (typeof own === 'number') return own;
    let identity = identities.get(value);
    if (identity === undefined) identities.set(value, (identity = nextIdentity++));
    return identity;
  }
  return textHash(String(value));
}

/** The exclusive-or of the values' hashes. */
export function combineHashes(...values: readonly unknown[]): number {
  return values.reduce<number>((hash, value) => hash ^ hashOf(value), 0);
}
