import { MASK } from './redact';

/**
 * An e-mail address with its first character and its domain only: "j***@example.com". Apart from
 * `redact`, which the first screen carries; only later pages mask addresses so.
 */
export function maskEmail(email: unknown): string {
  if (email === null || email === undefined) return 'none';
  const text = String(email);
  const at = text.lastIndexOf('@');
  if (at <= 0) return MASK;
  return `${text[0]}${MASK}${text.slice(at)}`;
}
