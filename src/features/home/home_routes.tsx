import { useEffect, useState, type ReactNode } from 'react';
import { logE, logW } from '../../commons/logging/logger';
import { afterNextFrame } from '../../platform/after_first_paint';
import { Route } from '../../platform/navigation/navigator';
import { LoadingPage } from '../loading/loading_page';
import type * as HomeShell from './home_shell';

/** The five pages of the home shell, by the last part of their route names. */
export type HomePageName = 'dashboard' | 'instore' | 'payments' | 'account' | 'purchases';

export const DASHBOARD_ROUTE = '/home/dashboard';

type ShellModule = typeof HomeShell;

let shellModule: ShellModule | null = null;
let loadingShell: Promise<ShellModule> | null = null;
let pageViewForTests: ((page: HomePageName) => ReactNode) | null = null;

/** Loads the shell's code once; a failed load is tried again by the next caller. */
export function loadHomeShell(): Promise<ShellModule> {
  loadingShell ??= import('./home_shell').then(
    (module) => {
      module.preloadPages();
      return (shellModule = module);
    },
    (error: unknown) => {
      loadingShell = null;
      throw error;
    },
  );
  return loadingShell;
}

/** Fetches the shell's code once the current screen is drawn: the app lock leads there next. */
export function preloadHomeShell(): void {
  if (shellModule || loadingShell || pageViewForTests || typeof window === 'undefined') return;
  void afterNextFrame()
    .then(() => loadHomeShell())
    .catch((error: unknown) => logW(`The home shell could not be fetched ahead: ${String(error)}`));
}

/**
 * For tests of what leads home without a root around it: a stand-in for the pages, which need
 * the root's holders. Null brings the shell back.
 */
export function setHomePageViewForTests(view: ((page: HomePageName) => ReactNode) | null): void {
  pageViewForTests = view;
}

/** A home page: the shell around the page, or the loading page while the shell's code arrives. */
function HomePageLoader({ page }: { page: HomePageName }): ReactNode {
  return pageViewForTests ? pageViewForTests(page) : <ShellPage page={page} />;
}

function ShellPage({ page }: { page: HomePageName }): ReactNode {
  const [loaded, setLoaded] = useState(shellModule);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadHomeShell().then(
      (module) => live && setLoaded(module),
      (error: unknown) => logE('The home shell could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded ? loaded.homePageView(page) : <LoadingPage />;
}

/**
 * The route of a home page: named after the page, its state kept while routes lie over it. It
 * never pops itself: a back action on any page but the dashboard puts a dashboard over it, and on
 * the dashboard does nothing.
 */
export class HomeRoute extends Route {
  static readonly typeName = 'HomeRoute';
  constructor(readonly page: HomePageName) {
    super(() => <HomePageLoader page={page} />, { kind: 'home', settings: { name: `/home/${page}` } });
    this.addWillPopCallback(() => {
      if (this.name !== DASHBOARD_ROUTE) void this.navigator?.push(HomeRoutes.dashboard());
      return false;
    });
  }
}

/** New home-shell routes, one for each page. */
export const HomeRoutes = {
  dashboard: (): HomeRoute => new HomeRoute('dashboard'),
  instore: (): HomeRoute => new HomeRoute('instore'),
  payments: (): HomeRoute => new HomeRoute('payments'),
  account: (): HomeRoute => new HomeRoute('account'),
  purchases: (): HomeRoute => new HomeRoute('purchases'),
};
