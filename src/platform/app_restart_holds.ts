import { AppRestart, restartCounts } from './app_restart';

/**
 * Restarts that must not meet work under way: a reset emptying the stores, and a logout whose
 * root a reset may already have replaced. Apart from `AppRestart`, so that the first screen
 * carries only the plain restart.
 */
export const RestartHolds = {
  /** The count of restarts so far; a root that sees it change has been replaced. */
  get generation(): number {
    return restartCounts.generation;
  },

  /**
   * Runs `work` with every restart held back, then restarts once: no new root reads what the
   * work is still changing, and a restart asked for meanwhile is this one.
   */
  async restartAfter(work: () => Promise<void>): Promise<void> {
    restartCounts.holds += 1;
    try {
      await work();
    } finally {
      restartCounts.holds -= 1;
    }
    if (restartCounts.holds === 0) AppRestart.restart();
  },

  /**
   * Restarts the root of `ofGeneration`, unless it has already been replaced or a held restart
   * is coming: true when this call restarted the app.
   */
  restartOwn(ofGeneration: number): boolean {
    if (ofGeneration !== restartCounts.generation || restartCounts.holds > 0) return false;
    AppRestart.restart();
    return true;
  },
};
