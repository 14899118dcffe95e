/**
 * Money inside calculations is whole cents, so that sums of amounts such as 0.1 and 0.2 come out
 * exact; amounts go back to reals only when they are handed on.
 */

/** The amount in whole cents; an absent amount counts 0. */
export function toCents(amount: number | null | undefined): number {
  return amount === null || amount === undefined ? 0 : Math.round(amount * 100);
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** The sum of the amounts, added in cents; absent ones count 0. */
export function sumAmounts(amounts: Iterable<number | null | undefined>): number {
  let cents = 0;
  for (const amount of amounts) cents += toCents(amount);
  return fromCents(cents);
}
