/*
 * Checks the route stack without drawing anything: pages build null and the assertions look at
 * route names, settled results and observer calls. Most tests start from a navigator holding the
 * single page '/', then push, pop, replace or remove named routes. A log shared with a recording
 * observer shows the order of events and the neighbour reported with each.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, Route, pageRoute, routePredicates, type NavigatorObserver } from './navigator';

const page = (name: string) => pageRoute(() => null, { name });

function recordingObserver(log: string[]): NavigatorObserver {
  return {
    // A dash marks a missing neighbour, as for the first route, which has nothing below it.
    didPush: (r, p) => log.push(`push ${r.name} over ${p?.name ?? '-'}`),
    didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name ?? '-'}`),
    didRemove: (r, p) => log.push(`remove ${r.name} above ${p?.name ?? '-'}`),
    didReplace: (n, o) => log.push(`replace ${o?.name ?? '-'} by ${n?.name ?? '-'}`),
  };
}

function navigatorWith(log: string[] = []) {
  return new NavigatorState(
    {
      routes: () => ({ '/a': () => null, '/b': () => null, '/c': () => null }),
      observers: [recordingObserver(log)],
    },
    [page('/')],
  );
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('NavigatorState', () => {
  it('resolves a push with the popped result, and a removal with none', async () => {
    const nav = navigatorWith();
    const pushed = nav.pushNamed<string>('/a', { arguments: 42 });
    expect(nav.top?.arguments).toBe(42);
    nav.pop('done');
    // The promise from a push settles only when its route leaves the stack, so it is awaited after
    // the pop.
    await expect(pushed).resolves.toBe('done');

    const removed = nav.pushNamed('/b');
    nav.removeRoute(nav.top!);
    await expect(removed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });

  it('completes a replaced route with the given result', async () => {
    const nav = navigatorWith();
    const first = nav.pushNamed('/a');
    nav.pushReplacementNamed('/b', { result: 'replaced' });
    await expect(first).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', '/b']);
  });

  it('tells observers of push, pop, remove and replace with their neighbours', () => {
    const log: string[] = [];
    const nav = navigatorWith(log);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushReplacementNamed('/c');
    nav.pop();
    void nav.pushNamedAndRemoveUntil('/b', routePredicates.withName('/'));
    // The first entry comes from the constructor, which announces its initial routes. The last two
    // show that the new route is reported over the old top, /a, before /a is removed above the
    // kept '/'.
    expect(log).toEqual([
      'push / over -',
      'push /a over /',
      'push /b over /a',
      'replace /b by /c',
      'pop /c to /a',
      'push /b over /a',
      'remove /a above /',
    ]);
    expect(names(nav)).toEqual(['/', '/b']);
  });

  it('pops until a route accepts, never below the first', () => {
    const nav = navigatorWith();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    nav.popUntil(routePredicates.withName('/a'));
    expect(names(nav)).toEqual(['/', '/a']);
    // This predicate accepts no route, so the loop ends only because one route is left.
    nav.popUntil(routePredicates.none);
    expect(names(nav)).toEqual(['/']);
    expect(nav.pop()).toBe(false);
  });

  it('lets a route refuse maybePop, and bubbles when nothing can pop', async () => {
    const nav = navigatorWith();
    // False tells an outer handler that it may act, as the sole route cannot be popped.
    expect(await nav.maybePop()).toBe(false);
    void nav.pushNamed('/a');
    let allow = false;
    nav.top!.addWillPopCallback(() => allow);
    // A refusal still counts as handled, so the answer is true although the stack is unchanged.
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/', '/a']);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('fails for an unknown name unless an unknown-route builder answers', () => {
    // The lookup throws before any promise exists, hence the wrapping function instead of a
    // rejected promise.
    expect(() => navigatorWith().pushNamed('/nowhere')).toThrow('/nowhere');
    const nav = new NavigatorState({ onUnknownRoute: (s) => new Route(() => null, { settings: s }) }, [
      page('/'),
    ]);
    void nav.pushNamed('/nowhere');
    expect(nav.top?.name).toBe('/nowhere');
  });

  it('reads the route table at each lookup, so routes added later are found', () => {
    const table: Record<string, () => null> = {};
    const nav = new NavigatorState({ routes: () => table }, [page('/')]);
    // Added after construction; it is found because the navigator calls the routes function at
    // each lookup.
    table['/late'] = () => null;
    void nav.pushNamed('/late');
    expect(nav.top?.name).toBe('/late');
  });
});
