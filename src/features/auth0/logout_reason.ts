/**
 * Why a logout happened: the argument of every navigation to "/logout". Analytics records the
 * member name.
 */
export const LogoutReason = {
  auto401FromServer: 'auto401FromServer',
  autoToManyPinAttempts: 'autoToManyPinAttempts',
  manualAppStuckOnWobbler: 'manualAppStuckOnWobbler',
  manualCloseAccount: 'manualCloseAccount',
  manualFromAccount: 'manualFromAccount',
  manualFromAwaitingApplication: 'manualFromAwaitingApplication',
  manualFromAwaitingVerification: 'manualFromAwaitingVerification',
  manualFromCancelOcrRecoveryFlow: 'manualFromCancelOcrRecoveryFlow',
  manualFromErrorPrompt: 'manualFromErrorPrompt',
  manualFromForgotPin: 'manualFromForgotPin',
  manualFromLandingAppReset: 'manualFromLandingAppReset',
  manualFromSignup: 'manualFromSignup',
  manualFromUnavailableCredit: 'manualFromUnavailableCredit',
  manualFromUnidentifedUser: 'manualFromUnidentifedUser',
  unknown: 'unknown',
} as const;
export type LogoutReason = (typeof LogoutReason)[keyof typeof LogoutReason];

/** The reason a route argument carries; anything that is not a reason (none included) is `unknown`. */
export function logoutReasonFrom(argument: unknown): LogoutReason {
  return typeof argument === 'string' && Object.prototype.hasOwnProperty.call(LogoutReason, argument)
    ? (argument as LogoutReason)
    : LogoutReason.unknown;
}

/** The text form: "LogoutReason." and the member name. */
export function logoutReasonText(reason: LogoutReason): string {
  return `LogoutReason.${reason}`;
}
