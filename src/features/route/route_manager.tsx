import { Suspense, isValidElement, lazy, type ComponentType, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/build_context';
import {
  pageRoute,
  type Route,
  type RouteBuilder,
  type RouteSettings,
} from '../../platform/navigation/navigator';
import { serviceLocator, type ServiceLocator } from '../../ground/service_locator';
import { Landing } from '../landing/landing';
import { LandingHowItWorks } from '../landing/landing_how_it_works';
import { RouteScreen } from './route_screen';
import type { RouteScreens } from './route_screens';

/** The screens of the table, each loaded on demand (see `route_screens`), by name. */
type Screens = typeof RouteScreens;
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** The route's screen `name` with its props; the names and their props come from `route_screens`. */
export function screen<N extends keyof Screens>(
  name: N,
  ...props: object extends PropsOf<Screens[N]> ? [PropsOf<Screens[N]>?] : [PropsOf<Screens[N]>]
): ReactNode {
  return <RouteScreen name={name} props={props[0] ?? {}} />;
}

/** A route's builder: the context of its view and the argument it was pushed with. */
export type RouteArgumentBuilder = (context: BuildContext, argument: unknown) => ReactNode;

/** A route that was pushed without the argument its screen needs, or with one of another type. */
export class RouteArgumentError extends Error {
  static readonly typeName = 'RouteArgumentError';

  constructor(
    readonly route: string,
    readonly expected: string,
    argument: unknown,
  ) {
    super(
      `The route ${route} needs an argument of type ${expected}, but was given ${describeType(argument)}`,
    );
    this.name = 'RouteArgumentError';
  }
}

function describeType(argument: unknown): string {
  if (argument === undefined || argument === null) return 'none';
  if (typeof argument === 'object') {
    const named = (argument.constructor as { typeName?: unknown } | undefined)?.typeName;
    if (typeof named === 'string') return `a ${named}`;
    return isValidElement(argument) ? 'a view' : 'an object';
  }
  return `a ${typeof argument}`;
}

export function required<T>(
  route: string,
  expected: string,
  argument: unknown,
  is: (value: unknown) => value is T,
): T {
  if (!is(argument)) throw new RouteArgumentError(route, expected, argument);
  return argument;
}

export function optionalText(route: string, argument: unknown): string | undefined {
  if (argument === undefined || argument === null) return undefined;
  return required(route, 'String', argument, isText);
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const instanceOf =
  <T,>(type: abstract new (...args: never[]) => T) =>
  (value: unknown): value is T =>
    value instanceof type;

/**
 * The current route's argument, which must be a finished screen: the routes whose callers build
 * the screen themselves use it as their builder. (The name is spelt so.)
 */
export function navgiateToRouteArgument(context: BuildContext): ReactNode {
  const route = context.route;
  const argument = route?.arguments;
  if (!isValidElement(argument)) throw new RouteArgumentError(route?.name ?? '(unnamed)', 'View', argument);
  return argument;
}

/** Routes of the first screen whose callers pass the finished screen as the argument. */
const SCREEN_ARGUMENT_ROUTES = [
  '/sign-up',
  '/pincode',
  '/update-mobile-number',
  '/one-time-passcode',
] as const;

function browserRoute(route: string, autoLogin: boolean): RouteArgumentBuilder {
  return (_context, argument) =>
    screen('BrowserRoute', { autoLogin, address: optionalText(route, argument) });
}

/** The screens reached by name, as builders of their context and argument. */
function screenTable(): Record<string, RouteArgumentBuilder> {
  const table: Record<string, RouteArgumentBuilder> = {
    '/landing': () => <Landing key="landing-page" />,
    '/signUpAuthentication': () => screen('SignUpAuthentication'),
    '/authentication': () => screen('Authentication', { signUp: false }),
    '/pincode/reset': () => screen('PasscodeReset'),
    // The screen reads its reason itself; anything that is not one counts as unknown.
    '/logout': () => screen('Logout'),
    '/landing/how-it-works': () => <LandingHowItWorks />,
    '/error/unavailable-credit': () => screen('UnavailableCreditPage'),
    '/error/unidentified-user': () => screen('UnidentifiedUserPage'),
    '/webview': browserRoute('/webview', false),
    '/webviewLoggedIn': browserRoute('/webviewLoggedIn', true),
  };
  for (const name of SCREEN_ARGUMENT_ROUTES) table[name] = (context) => navgiateToRouteArgument(context);
  return table;
}

/**
 * The routes of signed-in screens: the root navigator builds a name its table does not hold
 * with the table of `later_routes`, which loads on demand, so these routes' names and argument
 * checks never weigh on the first screen. A name neither table holds fails when it is built.
 */
const LaterRoute = lazy(() => import('./later_routes').then((m) => ({ default: m.LaterRoute })));

/** The screen of a route of `later_routes`, from the route's name and argument. */
export function laterRouteView(context: BuildContext): ReactNode {
  return (
    <Suspense fallback={null}>
      <LaterRoute context={context} />
    </Suspense>
  );
}

/** The root navigator's route for a name of `later_routes`. */
export function laterRoute(settings: RouteSettings): Route {
  return pageRoute(laterRouteView, settings);
}

/** A fresh table of named routes, as the navigator takes them. */
export function routeTable(): Record<string, RouteBuilder> {
  const table: Record<string, RouteBuilder> = {};
  for (const [name, build] of Object.entries(screenTable())) {
    table[name] = (context) => build(context, context.route?.arguments);
  }
  return table;
}

/** One table per root, so that what one root adds at run time never reaches the next. */
const tables = new WeakMap<ServiceLocator, Record<string, RouteBuilder>>();

/** The one table of named routes. */
export const RouteManager = {
  typeName: 'RouteManager',

  /** The current root's table; mutable: the in-store purchase flow adds its route at run time. */
  get routes(): Record<string, RouteBuilder> {
    const root = serviceLocator();
    let table = tables.get(root);
    if (!table) {
      table = routeTable();
      tables.set(root, table);
    }
    return table;
  },
};
