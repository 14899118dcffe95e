import {
  memo,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { NavigatorContext, RouteContext, useBuildContext } from '../build_context';
import { useValue } from '../../commons/providers/use_value';
import { listenBackAction } from './back_action';
import { NavigatorState, type GlobalKey, type NavigatorOptions, type Route } from './navigator';
import { documentTitleFor, useScreenTitle, useShownTitle } from './screen_title';
import './navigator.css';

const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  const context = useBuildContext();
  return <>{route.builder(context)}</>;
});

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * Keeps Tab and Shift+Tab going round the controls of a modal route, as the routes below are out
 * of reach; with no control the route keeps the focus itself.
 */
function wrapTab(event: KeyboardEvent<HTMLDivElement>, host: HTMLElement): void {
  const controls = [...host.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((c) => !c.closest('[inert]'));
  const active = document.activeElement;
  if (controls.length === 0) {
    event.preventDefault();
    host.focus({ preventScroll: true });
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const inside = active instanceof HTMLElement && controls.includes(active);
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

/** The id of `element`, given one made from `fallback` when it has none. */
function idOf(element: Element, fallback: string): string {
  if (!element.id) element.id = fallback;
  return element.id;
}

/**
 * The accessible name and description of a modal route's body: its first heading with text names
 * it, and an element marked `data-modal-description` describes it. Followed as the body changes.
 */
function useModalLabelling(
  body: RefObject<HTMLDivElement | null>,
  enabled: boolean,
): { labelledBy?: string; describedBy?: string } {
  const id = useId();
  const [labelling, setLabelling] = useState<{ labelledBy?: string; describedBy?: string }>({});
  useLayoutEffect(() => {
    const element = body.current;
    if (!enabled || !element) return;
    const update = () => {
      const heading = [...element.querySelectorAll(HEADINGS)].find((h) => h.textContent?.trim());
      const description = element.querySelector('[data-modal-description]');
      const next = {
        labelledBy: heading ? idOf(heading, `${id}-name`) : undefined,
        describedBy: description ? idOf(description, `${id}-description`) : undefined,
      };
      setLabelling((old) =>
        old.labelledBy === next.labelledBy && old.describedBy === next.describedBy ? old : next,
      );
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(element, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [body, enabled, id]);
  return labelling;
}

/** Moves the focus to `element` when it can take it; answers whether it did. */
function focusIfPossible(element: HTMLElement | null, host: HTMLElement): boolean {
  if (!element || !element.isConnected || !host.contains(element) || element.closest('[inert]')) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

function RouteHost(props: {
  route: Route;
  hidden: boolean;
  inert: boolean;
  current: boolean;
  leaving?: boolean;
}): ReactNode {
  const { route, hidden, inert, current, leaving } = props;
  const ref = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // The last element focused in the route: it gets the focus back when the route is on top again.
  const lastFocused = useRef<HTMLElement | null>(null);
  const modal = !route.opaque;
  const title = useValue(route.title$);
  const named = route.label ?? title ?? undefined;
  const { labelledBy, describedBy } = useModalLabelling(bodyRef, modal);
  // Move focus into the route that just came on top, so screen readers follow navigation; a route
  // that comes back on top returns it to where it was (the control that opened the route above).
  useEffect(() => {
    const host = ref.current;
    if (!current || !host || host.contains(document.activeElement)) return;
    if (!focusIfPossible(lastFocused.current, host)) host.focus({ preventScroll: true });
  }, [current]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!route.isCurrent || event.defaultPrevented) return;
    if (event.key === 'Tab' && ref.current) {
      wrapTab(event, ref.current);
    } else if (event.key === 'Escape' && route.barrierDismissible) {
      // Escape closes a modal route that a tap beside it would close.
      event.preventDefault();
      void route.navigator?.maybePop();
    }
  };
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
      aria-label={modal ? named : undefined}
      aria-labelledby={modal && named === undefined ? labelledBy : undefined}
      aria-describedby={modal ? describedBy : undefined}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
      onKeyDown={modal ? onKeyDown : undefined}
    >
      {modal ? (
        <>
          {/* Hidden from assistive technology: the route's own controls and Escape close it. */}
          <div
            className="kivo-route-barrier"
            style={route.barrierColor ? { background: route.barrierColor } : undefined}
            aria-hidden="true"
            onClick={() => {
              if (route.barrierDismissible && route.isCurrent) void route.navigator?.maybePop();
            }}
          />
          <div ref={bodyRef} className={`kivo-route-${route.kind}-body`}>
            {body}
          </div>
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

  // The title of the screen shown: a nested navigator passes it to its route, the outermost one
  // sets the document's.
  const shownTitle = useShownTitle(navigator);
  const nested = navigator.parent !== null;
  useScreenTitle(nested ? shownTitle : null, { nested: true });
  useEffect(() => {
    if (!nested) document.title = documentTitleFor(shownTitle);
  }, [nested, shownTitle]);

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
