import { BehaviorSubject } from 'rxjs';
import type { ReactNode } from 'react';
import type { BuildContext } from '../build_context';
import { logW } from '../../commons/logging/logger';

/**
 * A stack of routes with named-route resolution, results and observers. Plain TypeScript:
 * `NavigatorView` draws it, and code outside views drives it through a `BuildContext` or the
 * global `navigator` key.
 */

export type RouteKind = 'page' | 'home' | 'dialog' | 'sheet';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RouteBuilder = (context: BuildContext) => ReactNode;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export interface RouteOptions {
  readonly kind?: RouteKind;
  readonly settings?: RouteSettings;
  /** Modal routes only: whether a tap on the barrier pops the route. */
  readonly barrierDismissible?: boolean;
  /** Text a screen reader gives the barrier of a modal route. */
  readonly barrierLabel?: string;
  /** Modal routes only: the barrier's CSS colour, instead of the default dimming. */
  readonly barrierColor?: string;
  /** A class added to the route's host element, for routes that lay out their own body. */
  readonly className?: string;
  /** Modal routes only: how screen readers announce the route ("dialog" unless set). */
  readonly role?: 'dialog' | 'alertdialog';
  /** Modal routes only: the route's accessible name. */
  readonly label?: string;
}

/** Answers whether the route may be popped now; false refuses the pop. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

export class Route<R = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly barrierLabel?: string;
  readonly barrierColor?: string;
  readonly className?: string;
  readonly role?: 'dialog' | 'alertdialog';
  readonly label?: string;
  /**
   * Set by a route's view to animate it out: after the route leaves its navigator it stays drawn
   * (inert) until the returned promise settles.
   */
  exitTransition: (() => Promise<void>) | null = null;
  /** The navigator holding the route, set while the route is on a stack. */
  navigator: NavigatorState | null = null;
  /**
   * The screen's title as its views declare it (`useScreenTitle`), or null: the document title
   * and the name of a modal route follow it.
   */
  readonly title$ = new BehaviorSubject<string | null>(null);
  private readonly titleClaims = new Map<
    object,
    { readonly title: string | null; readonly nested: boolean }
  >();
  /** Resolves with the pop result when the route leaves its navigator (undefined when removed). */
  readonly popped: Promise<R | undefined>;
  private resolvePopped!: (result: unknown) => void;
  private completed = false;
  private readonly willPopCallbacks = new Set<WillPopCallback>();

  constructor(
    readonly builder: RouteBuilder,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.settings = options.settings ?? {};
    this.barrierDismissible = options.barrierDismissible ?? (this.kind === 'dialog' || this.kind === 'sheet');
    this.barrierLabel = options.barrierLabel;
    this.barrierColor = options.barrierColor;
    this.className = options.className;
    this.role = options.role;
    this.label = options.label;
    this.popped = new Promise<R | undefined>(
      (resolve) => (this.resolvePopped = resolve as (result: unknown) => void),
    );
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** Whether the route covers what lies below it (pages do; dialogs and sheets do not). */
  get opaque(): boolean {
    return this.kind === 'page' || this.kind === 'home';
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /**
   * Declares `title` as the route's title for `owner` until the returned removal runs. A nested
   * navigator's claim (the title of the screen on top of it) wins over the route's own views;
   * among equals the latest claim wins.
   */
  claimTitle(owner: object, title: string | null, nested = false): () => void {
    this.titleClaims.delete(owner);
    this.titleClaims.set(owner, { title, nested });
    this.updateTitle();
    return () => {
      if (this.titleClaims.delete(owner)) this.updateTitle();
    };
  }

  private updateTitle(): void {
    const claims = [...this.titleClaims.values()].filter((claim) => claim.title);
    const chosen = claims.filter((claim) => claim.nested).at(-1) ?? claims.at(-1);
    const title = chosen?.title ?? null;
    if (title !== this.title$.value) this.title$.next(title);
  }

  /** Registers a callback that can refuse a pop of this route; returns its removal. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => this.willPopCallbacks.delete(callback);
  }

  /** Whether every registered callback lets the route pop. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** @internal called by the navigator when the route leaves it. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.navigator = null;
    this.resolvePopped(result);
  }

  toString(): string {
    return `Route(${this.name ?? 'unnamed'}, ${this.kind})`;
  }
}

export function pageRoute<R = unknown>(builder: RouteBuilder, settings?: RouteSettings): Route<R> {
  return new Route<R>(builder, { kind: 'page', settings });
}

export function dialogRoute<R = unknown>(
  builder: RouteBuilder,
  options: Omit<RouteOptions, 'kind'> = {},
): Route<R> {
  return new Route<R>(builder, { ...options, kind: 'dialog' });
}

export function sheetRoute<R = unknown>(
  builder: RouteBuilder,
  options: Omit<RouteOptions, 'kind'> = {},
): Route<R> {
  return new Route<R>(builder, { ...options, kind: 'sheet' });
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
}

export interface NavigatorOptions {
  /** Named routes; read at every lookup, so entries added at run time count. */
  readonly routes?: () => RouteTable;
  /** Builds the route for a name the table lacks; null when it cannot. */
  readonly onUnknownRoute?: (settings: RouteSettings) => Route | null;
  readonly observers?: readonly NavigatorObserver[];
  /** The navigator this one is nested in. */
  readonly parent?: NavigatorState | null;
  readonly label?: string;
}

/** Entries drawn above every route of a navigator (notices, toasts). */
export class OverlayEntry {
  overlay: OverlayState | null = null;
  constructor(readonly builder: RouteBuilder) {}
  remove(): void {
    this.overlay?.remove(this);
  }
}

export class OverlayState {
  readonly entries$ = new BehaviorSubject<readonly OverlayEntry[]>([]);
  insert(entry: OverlayEntry): void {
    entry.overlay = this;
    this.entries$.next([...this.entries$.value, entry]);
  }
  remove(entry: OverlayEntry): void {
    entry.overlay = null;
    this.entries$.next(this.entries$.value.filter((e) => e !== entry));
  }
}

export class NavigatorState {
  static readonly typeName = 'NavigatorState';
  readonly stack$: BehaviorSubject<readonly Route[]>;
  /** Routes that have left the stack but are still animating out, in the order they left. */
  readonly leaving$ = new BehaviorSubject<readonly Route[]>([]);
  readonly overlay = new OverlayState();
  readonly parent: NavigatorState | null;
  readonly label?: string;
  private readonly options: NavigatorOptions;

  constructor(options: NavigatorOptions = {}, initialRoutes: readonly Route[] = []) {
    this.options = options;
    this.parent = options.parent ?? null;
    this.label = options.label;
    for (const route of initialRoutes) route.navigator = this;
    this.stack$ = new BehaviorSubject<readonly Route[]>([...initialRoutes]);
    initialRoutes.forEach((route, i) => this.notify((o) => o.didPush?.(route, initialRoutes[i - 1] ?? null)));
  }

  get routes(): readonly Route[] {
    return this.stack$.value;
  }

  get top(): Route | null {
    const routes = this.routes;
    return routes[routes.length - 1] ?? null;
  }

  /** Builds the route registered under `name`; fails for a name the table does not know. */
  routeNamed<R = unknown>(name: string, args?: unknown): Route<R> {
    const settings: RouteSettings = { name, arguments: args };
    const builder = this.options.routes?.()[name];
    if (builder) return pageRoute<R>(builder, settings);
    const unknown = this.options.onUnknownRoute?.(settings);
    if (unknown) return unknown as Route<R>;
    throw new Error(`Could not find a generator for route ${name} in the navigator`);
  }

  pushNamed<R = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<R | undefined> {
    return this.push(this.routeNamed<R>(name, options.arguments));
  }

  push<R = unknown>(route: Route<R>): Promise<R | undefined> {
    const previous = this.top;
    route.navigator = this;
    this.stack$.next([...this.routes, route as Route]);
    this.notify((o) => o.didPush?.(route as Route, previous));
    return route.popped;
  }

  /** Pops the top route with `result`; the last route of a navigator is never popped. */
  pop<R = unknown>(result?: R): boolean {
    const routes = this.routes;
    if (routes.length <= 1) {
      logW(`Navigator${this.label ? ` ${this.label}` : ''}: pop refused, it holds only its first route`);
      return false;
    }
    const route = routes[routes.length - 1];
    const remaining = routes.slice(0, -1);
    this.leave(route);
    this.stack$.next(remaining);
    route.complete(result);
    this.notify((o) => o.didPop?.(route, remaining[remaining.length - 1] ?? null));
    return true;
  }

  /** Pops routes until `predicate` accepts the top route (the first route always stays). */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.top && !predicate(this.top) && this.routes.length > 1) this.pop();
  }

  pushReplacementNamed<R = unknown, TO = unknown>(
    name: string,
    options: { arguments?: unknown; result?: TO } = {},
  ): Promise<R | undefined> {
    return this.pushReplacement(this.routeNamed<R>(name, options.arguments), options.result);
  }

  /** Replaces the top route by `route`; the replaced route completes with `result`. */
  pushReplacement<R = unknown, TO = unknown>(route: Route<R>, result?: TO): Promise<R | undefined> {
    const old = this.top;
    route.navigator = this;
    if (old) this.leave(old);
    this.stack$.next([...this.routes.slice(0, -1), route as Route]);
    old?.complete(result);
    this.notify((o) => o.didReplace?.(route as Route, old));
    return route.popped;
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    options: { arguments?: unknown } = {},
  ): Promise<R | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed<R>(name, options.arguments), predicate);
  }

  /** Pushes `route`, then removes the routes below it until `predicate` accepts one. */
  pushAndRemoveUntil<R = unknown>(
    route: Route<R>,
    predicate: (route: Route) => boolean,
  ): Promise<R | undefined> {
    const before = this.routes;
    let keep = before.length;
    while (keep > 0 && !predicate(before[keep - 1])) keep--;
    const removed = before.slice(keep);
    const kept = before.slice(0, keep);
    route.navigator = this;
    for (const old of removed) this.leave(old);
    this.stack$.next([...kept, route as Route]);
    this.notify((o) => o.didPush?.(route as Route, before[before.length - 1] ?? null));
    for (const old of removed.reverse()) {
      old.complete(undefined);
      this.notify((o) => o.didRemove?.(old, kept[kept.length - 1] ?? null));
    }
    return route.popped;
  }

  /** Removes `route` wherever it sits; it completes without a result. */
  removeRoute(route: Route): void {
    const routes = this.routes;
    const index = routes.indexOf(route);
    if (index < 0) return;
    this.leave(route);
    this.stack$.next(routes.filter((r) => r !== route));
    route.complete(undefined);
    this.notify((o) => o.didRemove?.(route, routes[index - 1] ?? null));
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /**
   * Pops the top route unless it refuses. True when the request was handled here (popped or
   * refused), false when there is nothing to pop, so an outer handler may act.
   */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (!(await route.willPop())) return true;
    if (!this.canPop()) return false;
    if (this.top === route) this.pop(result);
    return true;
  }

  /** Completes every route; called when the navigator leaves the view tree. */
  dispose(): void {
    const routes = this.routes;
    this.stack$.next([]);
    for (const route of routes) route.complete(undefined);
    this.stack$.complete();
    this.leaving$.next([]);
    this.leaving$.complete();
  }

  /** Keeps a route with an exit transition drawn until the transition ends. */
  private leave(route: Route): void {
    const exit = route.exitTransition;
    if (!exit || this.leaving$.value.includes(route)) return;
    this.leaving$.next([...this.leaving$.value, route]);
    const done = () => {
      if (!this.leaving$.closed) this.leaving$.next(this.leaving$.value.filter((r) => r !== route));
    };
    exit().then(done, done);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.options.observers ?? []) call(observer);
  }
}

/** A labelled handle on a state object mounted somewhere in the view tree. */
export class GlobalKey<T> {
  currentState: T | null = null;
  constructor(readonly label: string) {}
  toString(): string {
    return `[GlobalKey ${this.label}]`;
  }
}

/** Route predicates for `popUntil` and `pushNamedAndRemoveUntil`. */
export const routePredicates = {
  withName: (name: string) => (route: Route) => route.name === name,
  isFirst: (route: Route) => route.isFirst,
  none: () => false,
};
