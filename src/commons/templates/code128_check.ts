/**
 * Why Code 128 (code sets A, B and C, no escape sequences) cannot encode `code`, or null when it
 * can. The sets cover the 7-bit ASCII characters only: any other character has UTF-8 bytes outside
 * them. The barcode library reads the characters 200 to 211 as its own function codes instead of
 * rejecting them, so this check must come before it is called.
 */
export function code128Problem(code: string): string | null {
  if (code.length === 0) return 'Code 128 cannot encode an empty code';
  for (const character of code) {
    const point = character.codePointAt(0) ?? 0;
    if (point > 0x7f) {
      const hex = point.toString(16).toUpperCase().padStart(4, '0');
      return `Code 128 cannot encode the character "${character}" (U+${hex})`;
    }
  }
  return null;
}

/** The text printed under the bars: the code without its control characters. */
export function humanReadableText(code: string): string {
  return code.replace(/[^\x20-\x7e]/g, '');
}
