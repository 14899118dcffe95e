/*
 * Checks the loader's performance trace and the loading page that shows it. Each test builds an
 * analytics fixture with logging on or off, renders, waits with `settle` where calls are expected,
 * and compares the recorded calls. The fixture is shared through `fx` so that one hook can end it
 * after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../ground/service_locator';
import { callsOf, settle, setUpAnalytics, type AnalyticsFixture } from '../analytics/analytics_test_support';
import { NavigatorState, pageRoute } from '../../platform/navigation/navigator';
import { AnimatedLoader } from './animated_loader';
import { LoadingPage } from '../../features/loading/loading_page';

let fx: AnalyticsFixture;
afterEach(async () => {
  await fx.end();
});

/** The root navigator the loader asks for its screen's name, with `name` on top (none: unnamed). */
function rootNavigatorAt(name: string | undefined): void {
  // Without a name the options object stays empty, so the route is truly unnamed.
  const navigator = new NavigatorState({}, [pageRoute(() => null, name === undefined ? {} : { name })]);
  // The loader finds its navigator through the service locator, so registering one here is enough;
  // nothing needs to be rendered for it.
  serviceLocator().registerFactory(NavigatorState, () => navigator);
}

describe('AnimatedLoader', () => {
  it.each([
    ['a named route, slashes removed', '/home/instore', 'homeinstore'],
    ['an unnamed route', undefined, '(unknown)'],
  ])('with performance logging traces its time on screen, on %s', async (_case, route, screenName) => {
    fx = await setUpAnalytics({ performanceLoggingEnabled: 'true' });
    // Must come before the render, because the screen name is read once, in the effect that runs
    // on mounting.
    rootNavigatorAt(route);
    const { unmount } = render(<AnimatedLoader size={75} />);
    await settle();
    // The exact list fixes the order too: the trace is created, started, and then given its screen
    // name. Both slashes go, so "/home/instore" becomes "homeinstore".
    expect(callsOf(fx.log)).toEqual([
      ['performance', 'newTrace', 'animated_loader_visible'],
      ['performance', 'startTrace', 'animated_loader_visible'],
      ['performance', 'putAttribute', 'animated_loader_visible', 'screen_name', screenName],
    ]);
    // Unmounting runs the effect's cleanup, which stops the trace; the stop must be the last
    // recorded call.
    unmount();
    await settle();
    expect(callsOf(fx.log).at(-1)).toEqual(['performance', 'stopTrace', 'animated_loader_visible']);
  });

  // No navigator is registered in this test, and the loader must still render and start its trace.
  it('gives "(unknown)" when no navigator is mounted', async () => {
    fx = await setUpAnalytics({ performanceLoggingEnabled: 'true' });
    render(<AnimatedLoader size={75} />);
    await settle();
    expect(fx.log.of('performance', 'putAttribute').map((c) => c.arguments[2])).toEqual(['(unknown)']);
  });

  it('starts no trace without performance logging', async () => {
    fx = await setUpAnalytics({ performanceLoggingEnabled: 'false' });
    rootNavigatorAt('/home');
    const { unmount } = render(<AnimatedLoader size={75} />);
    // Unmounted before the check, so the empty log covers stopping as well as starting.
    unmount();
    await settle();
    expect(fx.log.calls).toEqual([]);
  });
});

describe('LoadingPage', () => {
  it('is a busy status with the loader of 75 in its centre', async () => {
    fx = await setUpAnalytics({ performanceLoggingEnabled: 'false' });
    render(<LoadingPage />);
    const page = screen.getByRole('status', { name: 'Loading' });
    expect(page).toHaveAttribute('aria-busy', 'true');
    const loader = screen.getByRole('progressbar', { name: 'Loading' });
    expect(page).toContainElement(loader);
    // The size reaches the stylesheet as a custom property, so it is read from the inline style:
    // 75 becomes "75px".
    expect(loader.style.getPropertyValue('--kivo-loader-size')).toBe('75px');
    // The drawing arrives on its own.
    expect(await screen.findByText((_t, el) => el?.tagName === 'svg')).toBeInTheDocument();
  });
});
