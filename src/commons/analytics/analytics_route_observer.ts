import type { NavigatorObserver } from '../../platform/navigation/navigator';

/** Reports screens reached to analytics. */
export class AnalyticsRouteObserver implements NavigatorObserver {
  static readonly typeName = 'AnalyticsRouteObserver';
}
