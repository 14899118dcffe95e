import type { NavigatorObserver, Route } from '../../platform/navigation/navigator';
import { Analytics } from './analytics';
import { ScreenReachedEvent } from './screen_reached_event';

/** Reports each named route pushed or put in place on the root navigator as a screen reached. */
export class AnalyticsRouteObserver implements NavigatorObserver {
  static readonly typeName = 'AnalyticsRouteObserver';

  didPush(route: Route): void {
    this.report(route);
  }

  didReplace(newRoute: Route | null): void {
    this.report(newRoute);
  }

  private report(route: Route | null): void {
    const name = route?.settings.name;
    if (name) Analytics.screen(new ScreenReachedEvent(name));
  }
}
