import type { NavigatorState, Route } from '../../../platform/navigation/navigator';
import { HomeRoute } from '../../home/home_routes';

export const PAYMENT_DETAIL_ROUTE = '/payments/detail';
export const PAYMENT_SUCCESS_ROUTE = '/payments/success';

// The first route stays too, so a page opened without a home tab below keeps its root.
const isHome = (route: Route) => route instanceof HomeRoute || route.isFirst;

/** Pushes a payments route over the nearest home tab, removing every route above that tab. */
export function pushAboveHome(navigator: NavigatorState, name: string, argument: unknown): Promise<unknown> {
  return navigator.pushNamedAndRemoveUntil(name, isHome, { arguments: argument });
}
