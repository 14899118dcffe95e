/** How the reset instructions reach the customer; the value is the member name. */
export const ResetType = {
  email: 'email',
  mobile: 'mobile',
} as const;
export type ResetType = (typeof ResetType)[keyof typeof ResetType];
