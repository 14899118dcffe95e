import { logE, logF } from '../../../commons/logging/logger';
import { failureText } from '../../../entities/failure_text';

/**
 * Runs one contact write and never raises: a failed write is logged at error level under the
 * client's name (and `onFailure` runs, or the line is logged again), a write that cannot start at
 * the highest level; either way there is no status. Failures print by their text only, never the
 * HTTP library's error, which carries the request's body.
 */
export async function sendToPipeline(
  clientName: string,
  write: () => Promise<number>,
  onFailure?: (error: unknown) => void,
): Promise<number | null> {
  let pending: Promise<number>;
  try {
    pending = write();
  } catch (error) {
    logF(`an unexpected error has occured ${failureText(error)}`);
    return null;
  }
  try {
    return await pending;
  } catch (error) {
    const line = `an uncaught error was caught in ${clientName} ${failureText(error)}`;
    logE(line);
    if (onFailure) onFailure(error);
    else logE(line);
    return null;
  }
}
