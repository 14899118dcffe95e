import { logW } from '../../../commons/logging/logger';
import { afterFirstPaint } from '../../../platform/after_first_paint';
import { preloadPincodeLock } from '../../pincode/pincode_lock_loader';

let preloading: Promise<unknown> | null = null;

/**
 * Fetches the login screens' code once the first screen has been drawn and the page is idle,
 * so that "Log in" opens the form without waiting for the network. The first screen's own
 * code does not include them.
 */
export function preloadLoginFlow(): void {
  if (preloading || typeof window === 'undefined') return;
  preloading = afterFirstPaint()
    .then(() => import('./login_flow'))
    // A login leads to the passcode step next.
    .then(() => preloadPincodeLock({ onlyWithStoredLogin: false }))
    .catch((error: unknown) => {
      // A later "Log in" fetches it again.
      preloading = null;
      logW(`The login screens could not be fetched ahead: ${String(error)}`);
    });
}
