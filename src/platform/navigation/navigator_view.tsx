import { memo, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorContext, RouteContext, useBuildContext } from '../build_context';
import { useValue } from '../../commons/providers/use_value';
import { listenBackAction } from './back_action';
import { NavigatorState, type GlobalKey, type NavigatorOptions, type Route } from './navigator';
import './navigator.css';

const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  const context = useBuildContext();
  return <>{route.builder(context)}</>;
});

function RouteHost(props: {
  route: Route;
  hidden: boolean;
  inert: boolean;
  current: boolean;
  leaving?: boolean;
}): ReactNode {
  const { route, hidden, inert, current, leaving } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Move focus into the route that just came on top, so screen readers follow navigation.
  useEffect(() => {
    if (current && ref.current && !ref.current.contains(document.activeElement)) {
      ref.current.focus({ preventScroll: true });
    }
  }, [current]);
  const modal = !route.opaque;
  const body = (
    <RouteContext.Provider value={route}>
      <RouteBody route={route} />
    </RouteContext.Provider>
  );
  return (
    <div
      ref={ref}
      className={`kivo-route kivo-route-${route.kind}${route.className ? ` ${route.className}` : ''}`}
      data-route={route.name ?? ''}
      data-leaving={leaving ? 'true' : undefined}
      hidden={hidden}
      inert={inert || leaving}
      aria-hidden={leaving ? true : undefined}
      tabIndex={-1}
      role={modal ? (route.role ?? 'dialog') : undefined}
      aria-modal={modal ? true : undefined}
      aria-label={modal ? route.label : undefined}
    >
      {modal ? (
        <>
          <div
            className="kivo-route-barrier"
            style={route.barrierColor ? { background: route.barrierColor } : undefined}
            aria-label={route.barrierLabel ?? 'Dismiss'}
            role={route.barrierDismissible ? 'button' : undefined}
            onClick={() => {
              if (route.barrierDismissible && route.isCurrent) void route.navigator?.maybePop();
            }}
          />
          <div className={`kivo-route-${route.kind}-body`}>{body}</div>
        </>
      ) : (
        body
      )}
    </div>
  );
}

/**
 * Draws a navigator: lower routes stay mounted (their state survives) but hidden behind the
 * topmost page, and everything under the top route is inert.
 */
export function NavigatorView(props: {
  navigator: NavigatorState;
  navigatorKey?: GlobalKey<NavigatorState>;
  /** The root navigator pops on the browser's back action and the phone's back button. */
  handlesBackAction?: boolean;
}): ReactNode {
  const { navigator, navigatorKey, handlesBackAction } = props;
  const routes = useValue(navigator.stack$);
  const leaving = useValue(navigator.leaving$);
  const overlayEntries = useValue(navigator.overlay.entries$);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey]);

  useEffect(() => {
    if (!handlesBackAction) return;
    return listenBackAction(() => navigator.maybePop());
  }, [navigator, handlesBackAction]);

  let lastOpaque = 0;
  routes.forEach((route, index) => {
    if (route.opaque) lastOpaque = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kivo-navigator" data-navigator={navigator.label ?? ''}>
        {/* One keyed list, so that a route that starts leaving keeps its mounted view. */}
        {[
          ...routes.map((route, index) => (
            <RouteHost
              key={route.id}
              route={route}
              hidden={index < lastOpaque}
              inert={index < routes.length - 1}
              current={index === routes.length - 1}
            />
          )),
          ...leaving
            .filter((route) => !routes.includes(route))
            .map((route) => (
              <RouteHost key={route.id} route={route} hidden={false} inert current={false} leaving />
            )),
        ]}
        {overlayEntries.length > 0 && (
          <div className="kivo-overlay">
            {overlayEntries.map((entry, i) => (
              <OverlayHost key={i} entry={entry} />
            ))}
          </div>
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

function OverlayHost({ entry }: { entry: { builder: Route['builder'] } }): ReactNode {
  const context = useBuildContext();
  return <>{entry.builder(context)}</>;
}

/**
 * A navigator owned by a view: made once with the routes given, nested in the navigator above,
 * and disposed when the view leaves the tree.
 */
export function useNavigatorState(
  options: Omit<NavigatorOptions, 'parent'>,
  initialRoutes: () => readonly Route[],
): NavigatorState {
  const parent = useContext(NavigatorContext);
  const [state] = useState(() => new NavigatorState({ ...options, parent }, initialRoutes()));
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
