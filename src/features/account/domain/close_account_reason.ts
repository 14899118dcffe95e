/** Why the customer leaves; the server takes the member's index, written as a text. */
export const CloseAccountReason = {
  Unknown: 0,
  Mortgage: 1,
  NotNeeded: 2,
  Budgeting: 3,
  Unsatisfied: 4,
  Other: 5,
} as const;
export type CloseAccountReason = (typeof CloseAccountReason)[keyof typeof CloseAccountReason];

/** The reasons the drop-down offers, in its order, with their texts. */
export const CLOSE_ACCOUNT_REASON_ITEMS: readonly (readonly [CloseAccountReason, string])[] = [
  [CloseAccountReason.Mortgage, 'I’m applying for a new mortgage'],
  [CloseAccountReason.Budgeting, 'For budgeting reasons'],
  [CloseAccountReason.NotNeeded, 'I don’t use Kivo enough'],
  [CloseAccountReason.Unsatisfied, 'I’m unsatisfied with Kivo’s product or service'],
  [CloseAccountReason.Other, 'Other'],
];
