/** New Zealand mobile numbers. */

const countryPrefixOrBlank = /(^64|^\+64| )/g;
const mobileNumberPattern = /(^640?|^\+640?|^0){1}([2][01236789]{1})(\d{6,8}$)/;

/** Drops a leading "64" or "+64" and every blank, then makes sure the number starts with 0. */
export function formatMobileNumber(text: string): string {
  const rest = text.replace(countryPrefixOrBlank, '');
  return rest.startsWith('0') ? rest : `0${rest}`;
}

/**
 * Whether the text, blanks removed, is a mobile number: "64", "+64" (each optionally with a 0)
 * or "0", then a network code 2x (x one of 0, 1, 2, 3, 6, 7, 8, 9), then 6 to 8 digits.
 */
export function isValidMobileNumber(text: string): boolean {
  return mobileNumberPattern.test(text.replace(/ /g, ''));
}
