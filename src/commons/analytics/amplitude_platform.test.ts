/*
 * Runs AmplitudePlatform against recording ports and checks which client calls come out, with
 * which arguments and in which order. Each test builds its own fixture, because the API key is
 * read when the platform is constructed, and the hook ends that fixture afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AmplitudePlatform } from './amplitude_platform';
import { ScreenReachedEvent } from './screen_reached_event';
import { KindEvent, callsOf, setUpAnalytics, type AnalyticsFixture } from './analytics_test_support';

let fx: AnalyticsFixture;
afterEach(async () => {
  await fx.end();
});

describe('AmplitudePlatform', () => {
  it('initialises the client with the key; setUserId sets the id, then {"app_user": true}', async () => {
    fx = await setUpAnalytics();
    const platform = new AmplitudePlatform();
    // One setUserId call makes two client calls, so the expected list has three entries with init
    // first.
    platform.setUserId('c-1');
    expect(callsOf(fx.log)).toEqual([
      ['amplitude', 'init', '<key>'],
      ['amplitude', 'setUserId', 'c-1'],
      ['amplitude', 'identify', { app_user: true }],
    ]);
    expect(await platform.deviceId()).toBe('sandbox-amplitude-device');
  });

  it('sets the user properties before logging the converted events', async () => {
    fx = await setUpAnalytics();
    const platform = new AmplitudePlatform();
    platform.log(new KindEvent('RemoteConfigGroupAnalyticsEvent', 'remote_config_group', { group: 'b' }));
    platform.log(new KindEvent('LogoutAnalyticsEvent', 'logout', { reason: 'userAction' }));
    platform.screen(new ScreenReachedEvent('/home/dashboard'));
    // The slice drops the init call. The remote config event yields only an identify, the logout
    // event only a track, and the dashboard screen two tracks.
    expect(callsOf(fx.log).slice(1)).toEqual([
      ['amplitude', 'identify', { group: 'b' }],
      ['amplitude', 'track', 'logout_clicked', { source: 'userAction' }],
      ['amplitude', 'track', 'dashboard_viewed', null],
      ['amplitude', 'track', 'store_directory_viewed', null],
    ]);
  });

  it('without an API key logs once and stays inert, its device id null', async () => {
    fx = await setUpAnalytics({ analyticsAmplitudeApiKey: undefined });
    const platform = new AmplitudePlatform();
    platform.log(new KindEvent('LogoutAnalyticsEvent', 'logout', { reason: 'userAction' }));
    platform.screen(new ScreenReachedEvent('/home/dashboard'));
    platform.setUserId('c-1');
    // The error comes from the constructor alone, so the three calls before this add no further
    // lines.
    expect(fx.linesAt('e')).toEqual(['Missing analyticsAmplitudeApiKey']);
    expect(fx.log.calls).toEqual([]);
    expect(await platform.deviceId()).toBeNull();
  });
});
