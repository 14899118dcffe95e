/*
 * Drives the observer through a NavigatorState and reads back the screen names that reach the
 * recorded Firebase port. That covers the whole path from navigator callback through the Analytics
 * facade to the port. Each test gets a fresh fixture, so the call log starts empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, Route } from '../../platform/navigation/navigator';
import { AnalyticsRouteObserver } from './analytics_route_observer';
import { callsOf, settle, setUpAnalytics, type AnalyticsFixture } from './analytics_test_support';

let fx: AnalyticsFixture;
beforeEach(async () => {
  fx = await setUpAnalytics();
});
afterEach(async () => {
  await fx.end();
});

/**
 * route() leaves the name out of the settings, while route('') sets an empty one; the observer's
 * truthiness check drops both.
 */
const route = (name?: string) => new Route(() => null, { settings: name === undefined ? {} : { name } });
const screens = () =>
  callsOf(fx.log)
    .filter(([p, m]) => p === 'firebaseAnalytics' && m === 'setCurrentScreen')
    .map(([, , screen]) => screen);

describe('AnalyticsRouteObserver', () => {
  it('reports named pushes and replacements; unnamed routes, empty names, pops and removals report nothing', async () => {
    const navigator = new NavigatorState({ observers: [new AnalyticsRouteObserver()] }, [route('/')]);
    void navigator.push(route('/landing'));
    void navigator.push(route());
    void navigator.push(route(''));
    navigator.pop();
    navigator.pop();
    void navigator.pushReplacement(route('/authentication'));
    // The two pops removed the '' and the unnamed route, and the replacement took the place of
    // '/landing', so index 1 is '/authentication'. Removing it uncovers '/', which must not be
    // reported again.
    navigator.removeRoute(navigator.routes[1]);
    await settle();
    expect(screens()).toEqual(['/', '/landing', '/authentication']);
  });
});
