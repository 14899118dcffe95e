import { PreferencePersistence } from '../database/preference_persistence';
import { SecurePersistence } from '../security/secure_persistence';
import { logE, loggingProvider } from '../logging/logger';
import { RestartHolds } from '../../platform/app_restart_holds';
import type { BuildContext } from '../../platform/build_context';

/**
 * The last-resort reset, reached from a long press on the logo of the error pages and prompts
 * and from the splash's escape: remote logging on, every stored preference and secret gone, and
 * the whole tree restarted with no stored login.
 */
export const PanicService = {
  typeName: 'PanicService',

  async panic(_context: BuildContext): Promise<void> {
    logE('panic state reached');
    // On for its consent window, so that what follows reaches the remote log.
    loggingProvider().turnOn();
    // The next root reads the stores at once: restarting before they are empty would bring the
    // login back, so every restart waits for the stores (a logout's own among them).
    await RestartHolds.restartAfter(() => PanicService.clearStorage());
  },

  /** Empties the preferences and the secure store; each failure is logged and the other still awaited. */
  async clearStorage(): Promise<void> {
    const stores = [
      ['preferences', () => new PreferencePersistence().removeAll()],
      ['secure storage', () => new SecurePersistence().removeAll()],
    ] as const;
    const results = await Promise.allSettled(
      stores.map(([, removeAll]) => Promise.resolve().then(removeAll)),
    );
    results.forEach((result, index) => {
      const name = stores[index][0];
      if (result.status === 'rejected') logE(`Panic reset: could not empty the ${name}`, result.reason);
      else if (!result.value) logE(`Panic reset: could not empty the ${name}`);
    });
  },
};
