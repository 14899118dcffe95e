import type { NavigatorObserver, Route } from '../platform/navigation/navigator';

/**
 * Keeps the list of routes on the root navigator, bottom first, so that the purchase flow can
 * find and remove its own routes. The app replaces only the top route, so a replacement drops
 * the last entry.
 */
export class NavigationStackHistoryMaintainer implements NavigatorObserver {
  static readonly typeName = 'NavigationStackHistoryMaintainer';

  constructor(readonly routes: Route[] = []) {}

  didPush(route: Route): void {
    this.routes.push(route);
  }

  didPop(): void {
    this.routes.pop();
  }

  /** Removes every entry equal to the route. */
  didRemove(route: Route): void {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      if (this.routes[i] === route) this.routes.splice(i, 1);
    }
  }

  didReplace(newRoute: Route | null): void {
    if (this.routes.length > 0) this.routes.pop();
    if (newRoute) this.routes.push(newRoute);
  }
}
