import { logE } from '../../../commons/logging/logger';
import { failureText } from '../../../entities/failure_text';

/** A coupon request's failure: the line, then its status and message, with the failure's stack. */
export function logCouponFailure(line: string, error: unknown): void {
  logE(`${line}${failureText(error)}`, undefined, error instanceof Error ? (error.stack ?? '') : '');
}
