import type { ReactNode } from 'react';
import { textStyleCss } from '../../materials/text_style';
import { ContextHelpers } from '../../materials/context_helpers';
import type { BuildContext } from '../../platform/build_context';
import { DashboardTitleActions } from '../dashboard/dashboard_loader';
import { HomeRoutes, type HomePageName, type HomeRoute } from './home_routes';

/** One page of the shell: its index, the title of its app bar and a maker of its route. */
export interface _HomePage {
  readonly name: HomePageName;
  readonly index: number;
  readonly title: (context: BuildContext) => ReactNode;
  /** What the app bar shows at the title's other end: the dashboard's notification icons. */
  readonly actions: ((context: BuildContext) => ReactNode) | null;
  readonly route: () => HomeRoute;
}

function textTitle(text: string): (context: BuildContext) => ReactNode {
  return function Title() {
    return (
      <span data-testid="page-title" style={textStyleCss(ContextHelpers.vTitle5)}>
        {text}
      </span>
    );
  };
}

function page(
  name: HomePageName,
  index: number,
  title: string,
  route: () => HomeRoute,
  actions: ((context: BuildContext) => ReactNode) | null = null,
): _HomePage {
  return Object.freeze({ name, index, title: textTitle(title), actions, route });
}

interface Pages {
  readonly dashboard: _HomePage;
  readonly instore: _HomePage;
  readonly payments: _HomePage;
  readonly account: _HomePage;
  readonly purchases: _HomePage;
  readonly byIndex: ReadonlyMap<number, _HomePage>;
  readonly byRouteName: ReadonlyMap<string, _HomePage>;
}

let pages: Pages | null = null;

function makePages(): Pages {
  const all = [
    page('dashboard', 0, 'Dashboard', HomeRoutes.dashboard, () => <DashboardTitleActions />),
    page('instore', 1, 'Shop Instore', HomeRoutes.instore),
    page('payments', 2, 'Payments', HomeRoutes.payments),
    page('account', 3, 'My Account', HomeRoutes.account),
    page('purchases', 4, 'Purchases', HomeRoutes.purchases),
  ];
  return Object.freeze({
    dashboard: all[0],
    instore: all[1],
    payments: all[2],
    account: all[3],
    purchases: all[4],
    byIndex: new Map(all.map((p) => [p.index, p])),
    byRouteName: new Map(all.map((p) => [`/home/${p.name}`, p])),
  });
}

/** The five pages of the shell, made on first use, with their lookups by index and route name. */
export const HomePages = {
  get all(): Pages {
    return (pages ??= makePages());
  },
  get byIndex(): ReadonlyMap<number, _HomePage> {
    return HomePages.all.byIndex;
  },
  get byRouteName(): ReadonlyMap<string, _HomePage> {
    return HomePages.all.byRouteName;
  },
};
