import { logW } from '../../../commons/logging/logger';

let preloading: Promise<unknown> | null = null;

/**
 * Fetches the login screens' code once the first screen has been drawn and the page is idle,
 * so that "Log in" opens the form without waiting for the network. The first screen's own
 * code does not include them.
 */
export function preloadLoginFlow(): void {
  if (preloading || typeof window === 'undefined') return;
  preloading = new Promise<void>((resolve) => {
    const idle = window.requestIdleCallback ?? ((callback: () => void) => window.setTimeout(callback, 200));
    idle(() => resolve(), { timeout: 2000 });
  })
    .then(() => import('./login_flow'))
    .catch((error: unknown) => {
      // A later "Log in" fetches it again.
      preloading = null;
      logW(`The login screens could not be fetched ahead: ${String(error)}`);
    });
}
