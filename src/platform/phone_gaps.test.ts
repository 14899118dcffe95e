/*
 * Checks against a captured log that each missing phone plugin is warned about once, and only on
 * the platforms it concerns. Each test sets the platform, asks for the link port or builds
 * engagement clients, and compares the warnings with the texts in `PHONE_GAPS`. The record of gaps
 * already said lives in the module under test, so it is cleared before each test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../commons/http/http_test_support';
import { AppConfig } from '../ground/app_config';
import { NO_BRANCH_LINKS, branchLinkPort } from './app_links/branch_links';
import { VendorBrazeClient } from './analytics/vendor/vendor_braze_client';
import { setPlatformForTests, type PlatformName } from './device/platform_name';
import { PHONE_GAPS, resetPhoneGapsForTests } from './phone_gaps';

describe('what phones lack a plugin for is said once at start', () => {
  let log: CapturedLog;
  beforeEach(async () => {
    await AppConfig.init({ load: async () => 'branchPort=vendor\nbrazePort=vendor\n' });
    resetPhoneGapsForTests();
    log = captureLog();
  });
  afterEach(() => log.restore());

  const onPlatform = (platform: PlatformName) => {
    setPlatformForTests(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  };
  // The promise never settles, so nothing that waits on it runs during a test.
  const braze = () =>
    new VendorBrazeClient({ apiKey: 'k', endpoint: 'e' }, {}, () => new Promise(() => undefined));

  it('on Android: attribution links and the engagement push token, each once however often asked', () => {
    onPlatform('android');
    expect(branchLinkPort()).toBe(NO_BRANCH_LINKS);
    branchLinkPort();
    braze();
    braze();
    expect(log.at('w')).toEqual([PHONE_GAPS.branchLinks, PHONE_GAPS.brazeAndroidPushToken]);
  });

  it('on iOS: attribution links only; in the browser: nothing', () => {
    onPlatform('ios');
    branchLinkPort();
    braze();
    expect(log.at('w')).toEqual([PHONE_GAPS.branchLinks]);
    // The reset lets gaps be said again, but the log keeps its iOS line; an unchanged list of one
    // shows that the browser added nothing.
    resetPhoneGapsForTests();
    onPlatform('web');
    braze();
    expect(log.at('w')).toEqual([PHONE_GAPS.branchLinks]);
  });
});
