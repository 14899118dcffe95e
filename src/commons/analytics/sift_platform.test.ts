/*
 * Checks which calls reach the Sift channel, both from SiftPlatform directly and through the
 * Analytics facade. The fixture's plugin writes into the same call log as the other ports, so the
 * results are filtered by port.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from './analytics';
import { ScreenReachedEvent } from './screen_reached_event';
import { SiftPlatform } from './sift_platform';
import { KindEvent, callsOf, settle, setUpAnalytics, type AnalyticsFixture } from './analytics_test_support';
import { SiftChannel } from '../../platform/channels/sift';

let fx: AnalyticsFixture;
beforeEach(async () => {
  fx = await setUpAnalytics();
});
afterEach(async () => {
  await fx.end();
});

const siftCalls = () => callsOf(fx.log).filter(([p]) => p === 'sift');

describe('SiftPlatform', () => {
  it('clears the user id on a logout event and ignores every other event', () => {
    const sift = new SiftPlatform();
    sift.log(new KindEvent('LogoutAnalyticsEvent', 'logout', { reason: 'userAction' }));
    // Shares the event name 'logout' but has another kind; since log() compares the kind, this one
    // must not clear the user.
    sift.log(new KindEvent('AuthenticationEvent', 'logout'));
    sift.setUserId('c-1');
    expect(siftCalls()).toEqual([
      ['sift', 'clearUserId'],
      ['sift', 'setUserId', { id: 'c-1' }],
    ]);
  });

  it('never receives screen reports', async () => {
    Analytics.screen(new ScreenReachedEvent('/home/dashboard'));
    await settle();
    expect(siftCalls()).toEqual([]);
  });

  it('records through the web plugin when no other plugin is set', async () => {
    // Takes away the fixture's recording plugin before the platform is constructed, so the call
    // has to reach the log another way. The fixture's end() sets null as well, so nothing needs
    // restoring.
    SiftChannel.setPluginForTests(null);
    new SiftPlatform().setUserId('c-9');
    await settle();
    expect(siftCalls()).toEqual([['sift', 'setUserId', { id: 'c-9' }]]);
  });
});
