import { isNamedRouteInNavigatorStack, removeNamedPrefixedRoutes } from '../../commons/get_current_route';
import type { NavigatorState } from '../../platform/navigation/navigator';
import { RouteManager, screen } from '../route/route_manager';

export const INSTORE_PURCHASE_ROUTE = '/instore/purchase';

/** The purchase approval flow. */
export const InstorePurchaseFlows = {
  /** Adds the flow's route, whose page loads on demand; a later call puts an equal entry in its place. */
  registerRoutes(): void {
    RouteManager.routes[INSTORE_PURCHASE_ROUTE] = () => screen('InstorePurchasePage');
  },

  /** Opens the flow over whatever is showing; settles when the flow's route is popped. */
  launch(navigator: NavigatorState): Promise<unknown> {
    return navigator.pushNamed(INSTORE_PURCHASE_ROUTE);
  },

  /** Whether a route named exactly "/instore/purchase" is in the history (false on any failure). */
  isRouteActive(_navigator: NavigatorState): boolean {
    return isNamedRouteInNavigatorStack();
  },

  /**
   * Removes the flow's routes (every name that begins "/instore/purchase") when the flow is open,
   * and says whether there were any; does nothing otherwise.
   */
  ensureFlowsAreDropped(navigator: NavigatorState): boolean | undefined {
    if (!InstorePurchaseFlows.isRouteActive(navigator)) return undefined;
    return removeNamedPrefixedRoutes(navigator);
  },
};
