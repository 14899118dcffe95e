import { useEffect, useState, type ReactNode } from 'react';
import { logE } from '../../commons/logging/logger';
import type * as DashboardPage from './dashboard_page';

type DashboardModule = typeof DashboardPage;

let loaded: DashboardModule | null = null;
let loading: Promise<DashboardModule> | null = null;

/** Loads the dashboard's code once; a failed load is tried again by the next caller. */
export function loadDashboard(): Promise<DashboardModule> {
  loading ??= import('./dashboard_page').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The dashboard's code: at once when it has loaded, else once it arrives. */
function useDashboardModule(): DashboardModule | null {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    loadDashboard().then(
      (arrived) => live && setModule(arrived),
      (error: unknown) => logE('The dashboard could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [module]);
  return module;
}

/** The dashboard page, drawn once its code is there. */
export function LazyDashboardContainer(): ReactNode {
  const module = useDashboardModule();
  return module ? <module.DashboardContainer /> : null;
}

/** The dashboard's title-row icons, drawn once its code is there. */
export function DashboardTitleActions(): ReactNode {
  const module = useDashboardModule();
  return module ? <module.DashboardTitleIcons /> : null;
}
