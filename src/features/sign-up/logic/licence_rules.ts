const LICENCE_NUMBER = /^[A-Za-z]{2}[0-9]{6}$/;
const CARD_VERSION = /^[0-9]{3}$/;

/** The licence step may go on: both fields well formed as typed, and the terms ticked. */
export function isLicenceEntryValid(number: string, version: string, termsAccepted: boolean): boolean {
  return LICENCE_NUMBER.test(number) && CARD_VERSION.test(version) && termsAccepted;
}
