import type { Modifiers } from './purchase_reference_custom_ruleset';

const DECIMAL = /^\d+$/;

/**
 * A reference as a rule's modifiers show it. With "hex", a reference made only of decimal
 * digits becomes its upper-case hexadecimal form, left-padded with "0" to 16 digits; `BigInt`
 * keeps it exact, since references exceed 2^53. Any other reference stays as it is. A prefix
 * that is not empty then goes in front.
 */
export function applyReferenceModifiers(reference: string, modifiers: Modifiers | null): string {
  if (modifiers === null) return reference;
  let shown = reference;
  if (modifiers.encode === 'hex' && DECIMAL.test(reference)) {
    shown = BigInt(reference).toString(16).toUpperCase().padStart(16, '0');
  }
  const prefix = modifiers.prefix;
  return prefix !== null && prefix !== '' ? `${prefix}${shown}` : shown;
}
