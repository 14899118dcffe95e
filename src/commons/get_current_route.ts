import type { NavigatorState, Route } from '../platform/navigation/navigator';
import { locate } from '../ground/service_locator';
import { logE } from './logging/logger';
import { NavigationStackHistoryMaintainer } from './navigation_stack_history_maintainer';

const PURCHASE_ROUTE = '/instore/purchase';

/**
 * The name of the navigator's top route, or undefined when it has none. Our navigator hands out
 * its top route, so nothing is popped to find it.
 */
export function getCurrentRouteName(navigator: NavigatorState | null | undefined): string | undefined {
  return navigator?.top?.name;
}

/**
 * Removes from `navigator` every route of the purchase flow that the root's history records (names
 * beginning "/instore/purchase"): the top one is popped, the others removed. True when any was found.
 */
export function removeNamedPrefixedRoutes(navigator: NavigatorState): boolean {
  const recorded: Route[] = locate(NavigationStackHistoryMaintainer).routes.filter((route) =>
    (route.name ?? '').startsWith(PURCHASE_ROUTE),
  );
  for (const route of recorded) {
    if (navigator.top?.name === route.name) navigator.pop();
    else navigator.removeRoute(route);
  }
  return recorded.length > 0;
}

/** Whether the root's history records a route named exactly "/instore/purchase"; false on any error. */
export function isNamedRouteInNavigatorStack(): boolean {
  try {
    return locate(NavigationStackHistoryMaintainer).routes.some((route) => route.name === PURCHASE_ROUTE);
  } catch (error) {
    logE(String(error));
    return false;
  }
}
