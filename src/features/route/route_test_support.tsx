/** Shared fixtures of the route and prompt tests: a themed navigator and a probe screen. */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemedApp } from '../../materials/themed_app';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import {
  NavigatorState,
  Route,
  type RouteBuilder,
  type RouteSettings,
  type RouteTable,
} from '../../platform/navigation/navigator';
import { useBuildContext } from '../../platform/build_context';
import { veskThemeData } from '../../materials/vesk_theme';

/** How a route argument reads on the probe: texts as they are, records as JSON. */
export function describeArgument(argument: unknown): string {
  if (argument === undefined) return 'none';
  if (typeof argument === 'string') return argument;
  if (argument !== null && typeof argument === 'object') {
    const own = (argument as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return String(argument);
    try {
      return JSON.stringify(argument);
    } catch {
      return Object.prototype.toString.call(argument);
    }
  }
  return String(argument);
}

/** A screen that shows the name and argument of its route. */
export function RouteProbe(): ReactNode {
  const route = useBuildContext().route;
  return (
    <p data-testid="route-probe">
      {route?.name} {describeArgument(route?.arguments)}
    </p>
  );
}

/** Renders a root-like navigator (it handles the back action) whose first route is `home`. */
export function renderNavigator(options: {
  home: RouteBuilder;
  routes?: () => RouteTable;
  onUnknownRoute?: (settings: RouteSettings) => Route | null;
  name?: string;
  arguments?: unknown;
  /** Providers around the navigator, as the root puts them there. */
  wrap?: (navigator: ReactNode) => ReactNode;
}): NavigatorState {
  const navigator = new NavigatorState(
    { routes: options.routes, onUnknownRoute: options.onUnknownRoute, label: 'test' },
    [
      new Route(options.home, {
        kind: 'home',
        settings: { name: options.name ?? '/', arguments: options.arguments },
      }),
    ],
  );
  render(
    <ThemedApp theme={veskThemeData(null, true)} className="kivo-app">
      {(options.wrap ?? ((view: ReactNode) => view))(
        <NavigatorView navigator={navigator} handlesBackAction />,
      )}
    </ThemedApp>,
  );
  return navigator;
}

/** Pushes a route and lets the view settle. */
export async function pushed(navigator: NavigatorState, route: Route): Promise<void> {
  await act(async () => {
    void navigator.push(route);
  });
}
