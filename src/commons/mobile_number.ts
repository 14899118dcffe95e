/** New Zealand mobile numbers. */

const countryPrefix = /^\+?64/;
const mobileNumberPattern = /(^640?|^\+640?|^0){1}([2][01236789]{1})(\d{6,8}$)/;

/**
 * Drops every blank, then a leading "64" or "+64", then makes sure the number starts with 0.
 * Blanks go first, so that a number typed with a blank in front loses its country code too.
 */
export function formatMobileNumber(text: string): string {
  const rest = text.replace(/ /g, '').replace(countryPrefix, '');
  return rest.startsWith('0') ? rest : `0${rest}`;
}

/**
 * Whether the text, blanks removed, is a mobile number: "64", "+64" (each optionally with a 0)
 * or "0", then a network code 2x (x one of 0, 1, 2, 3, 6, 7, 8, 9), then 6 to 8 digits.
 */
export function isValidMobileNumber(text: string): boolean {
  return mobileNumberPattern.test(text.replace(/ /g, ''));
}
