import type { NavigatorState } from '../../../platform/navigation/navigator';
import { HomeRoute } from '../../home/home_routes';

/**
 * Closes pages until the route named `name`, or the nearest home route when it is not on the
 * stack (the gift-card link puts the details page right above the home shell).
 */
export function popToGiftCardRoute(navigator: NavigatorState, name: string): void {
  navigator.popUntil((route) => route.name === name || route instanceof HomeRoute);
}

/** Closes pages until the home shell is on top. */
export function popToHome(navigator: NavigatorState): void {
  navigator.popUntil((route) => route instanceof HomeRoute);
}
