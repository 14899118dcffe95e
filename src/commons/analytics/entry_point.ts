/**
 * Lists the values of EntryPointEvent's `entry` property; the type is derived from them.
 */
export const EntryPoint = {
  pincode_login: 'pincode_login',
} as const;
export type EntryPoint = (typeof EntryPoint)[keyof typeof EntryPoint];
