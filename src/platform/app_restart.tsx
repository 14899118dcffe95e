import { Fragment, useEffect, useState, type ReactNode } from 'react';

/** A root that can be thrown away whole: everything it started ends in `dispose`. */
export interface RestartableRoot {
  readonly key: string;
  dispose(): void;
  render(): ReactNode;
}

let rebirth: (() => void) | null = null;
/** How many restarts have happened: each root is known by the count at its time. */
let generation = 0;
/** Work under way that must end before any new root starts (a reset emptying the stores). */
let holds = 0;

/** The restart container: rebuilds the whole tree with fresh state. */
export const AppRestart = {
  /** The count of restarts so far; a root that sees it change has been replaced. */
  get generation(): number {
    return generation;
  },

  /**
   * Disposes the current root, builds a new one and swaps the tree to it. While `restartAfter`
   * holds the restarts, this one is left to the restart that ends the hold.
   */
  restart(): void {
    if (!rebirth) throw new Error('AppRestart.restart called before the app started');
    if (holds > 0) return;
    generation += 1;
    rebirth();
  },

  /**
   * Runs `work` with every restart held back, then restarts once: no new root reads what the
   * work is still changing, and a restart asked for meanwhile is this one.
   */
  async restartAfter(work: () => Promise<void>): Promise<void> {
    holds += 1;
    try {
      await work();
    } finally {
      holds -= 1;
    }
    if (holds === 0) AppRestart.restart();
  },

  /**
   * Restarts the root of `ofGeneration`, unless it has already been replaced or a held restart
   * is coming: true when this call restarted the app.
   */
  restartOwn(ofGeneration: number): boolean {
    if (ofGeneration !== generation || holds > 0) return false;
    AppRestart.restart();
    return true;
  },
};

export function AppRestartView({ create }: { create: () => RestartableRoot }): ReactNode {
  const [root, setRoot] = useState<RestartableRoot>(create);
  useEffect(() => {
    let current = root;
    rebirth = () => {
      current.dispose();
      current = create();
      setRoot(current);
    };
    return () => {
      rebirth = null;
    };
    // The container lives once; `root` changes through rebirth only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Fragment key={root.key}>{root.render()}</Fragment>;
}

let counter = 0;

/** A fresh unique key for each root. */
export function uniqueRootKey(): string {
  counter += 1;
  return `root-${counter}-${Math.random().toString(36).slice(2, 10)}`;
}
