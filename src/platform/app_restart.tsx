import { Fragment, useEffect, useState, type ReactNode } from 'react';

/** A root that can be thrown away whole: everything it started ends in `dispose`. */
export interface RestartableRoot {
  readonly key: string;
  dispose(): void;
  render(): ReactNode;
}

let rebirth: (() => void) | null = null;

/**
 * How many restarts have happened (each root is known by the count at its time) and how much
 * work holds them back; `app_restart_holds` sets the holds.
 */
export const restartCounts = { generation: 0, holds: 0 };

/** The restart container: rebuilds the whole tree with fresh state. */
export const AppRestart = {
  /**
   * Disposes the current root, builds a new one and swaps the tree to it. While work holds the
   * restarts, this one is left to the restart that ends the hold.
   */
  restart(): void {
    if (!rebirth) throw new Error('AppRestart.restart called before the app started');
    if (restartCounts.holds > 0) return;
    restartCounts.generation += 1;
    rebirth();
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
