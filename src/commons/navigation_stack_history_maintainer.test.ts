/*
 * Runs navigators with the history maintainer as their observer and compares its route list with
 * the expected stack. The maintainer is reached in two ways: as an observer it hears of route
 * changes, and through the service locator the helpers can find it. Two cases call its methods
 * directly, without a navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../ground/service_locator';
import { NavigatorState, pageRoute, type Route } from '../platform/navigation/navigator';
import { NavigationStackHistoryMaintainer } from './navigation_stack_history_maintainer';
import {
  getCurrentRouteName,
  isNamedRouteInNavigatorStack,
  removeNamedPrefixedRoutes,
} from './get_current_route';

let maintainer: NavigationStackHistoryMaintainer;
let locator: ServiceLocator;

const page = (name?: string): Route => pageRoute(() => null, name === undefined ? {} : { name });
const names = (routes: readonly Route[]) => routes.map((r) => r.name ?? '(unnamed)');

/**
 * Starts from "/" and pushes the given pages on top, so the stack is one longer than the
 * arguments. An undefined argument pushes a page without a name.
 */
function navigatorWith(...routeNames: (string | undefined)[]): NavigatorState {
  const navigator = new NavigatorState({ observers: [maintainer] }, [page('/')]);
  for (const name of routeNames) void navigator.push(page(name));
  return navigator;
}

beforeEach(async () => {
  maintainer = new NavigationStackHistoryMaintainer([]);
  locator = new ServiceLocator();
  await setServiceLocator(locator);
  // `isNamedRouteInNavigatorStack` takes no navigator; without this registration it would answer
  // false in every case.
  locator.registerSingleton(NavigationStackHistoryMaintainer, maintainer);
});

afterEach(() => clearServiceLocatorForTests());

describe('NavigationStackHistoryMaintainer', () => {
  it('push A, push B, replace with C gives A, C; a pop then gives A', () => {
    const navigator = new NavigatorState({ observers: [maintainer] });
    void navigator.push(page('A'));
    void navigator.push(page('B'));
    void navigator.pushReplacement(page('C'));
    expect(names(maintainer.routes)).toEqual(['A', 'C']);
    navigator.pop();
    expect(names(maintainer.routes)).toEqual(['A']);
  });

  it('a removal drops every entry equal to the route, wherever it is', () => {
    const a = page('A');
    const b = page('B');
    // The same route object goes in twice. `didRemove` compares by identity, so both entries of
    // `a` go and only `b` stays.
    maintainer.routes.push(a, b, a);
    maintainer.didRemove(a);
    expect(maintainer.routes).toEqual([b]);
  });

  it('a replacement on an empty list only adds the new route', () => {
    maintainer.didReplace(page('C'));
    expect(names(maintainer.routes)).toEqual(['C']);
  });
});

describe('navigation helpers', () => {
  it('getCurrentRouteName gives the top route’s name, none for an unnamed top route, and pops nothing', () => {
    const navigator = navigatorWith('/home', undefined);
    expect(getCurrentRouteName(navigator)).toBeUndefined();
    // "/", "/home" and the unnamed page: still three after the name was read.
    expect(navigator.routes).toHaveLength(3);
    navigator.pop();
    expect(getCurrentRouteName(navigator)).toBe('/home');
    expect(getCurrentRouteName(null)).toBeUndefined();
  });

  it('removeNamedPrefixedRoutes with no purchase routes returns false and changes nothing', () => {
    const navigator = navigatorWith('/home', '/instore');
    const before = [...navigator.routes];
    expect(removeNamedPrefixedRoutes(navigator)).toBe(false);
    expect(navigator.routes).toEqual(before);
    expect(isNamedRouteInNavigatorStack()).toBe(false);
  });

  it('removeNamedPrefixedRoutes pops the purchase route on top and removes the ones below', () => {
    // Of the five routes, the challenge on top and the purchase page under "/card" have the
    // purchase prefix. Both go, "/card" between them keeps its place, and the maintainer's list
    // must end up the same.
    const navigator = navigatorWith('/home', '/instore/purchase', '/card', '/instore/purchase/challenge');
    expect(isNamedRouteInNavigatorStack()).toBe(true);
    expect(removeNamedPrefixedRoutes(navigator)).toBe(true);
    expect(names(navigator.routes)).toEqual(['/', '/home', '/card']);
    expect(names(maintainer.routes)).toEqual(['/', '/home', '/card']);
    expect(isNamedRouteInNavigatorStack()).toBe(false);
  });

  it('isNamedRouteInNavigatorStack matches the exact name only, and an error gives false', () => {
    navigatorWith('/instore/purchase/challenge');
    expect(isNamedRouteInNavigatorStack()).toBe(false);
    // With the maintainer gone from the locator the look-up fails, and the helper answers false
    // instead of throwing.
    locator.unregister(NavigationStackHistoryMaintainer);
    expect(isNamedRouteInNavigatorStack()).toBe(false);
  });
});
