/*
 * Checks how the `feature_vesk_browser` text becomes a record with two user agents. A test sets
 * the shared `value`, which the configuration registered in `beforeEach` hands out, and then loads
 * through a new reader without a pipeline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../commons/logging/logger';
import { serviceLocator } from '../ground/service_locator';
import { AsyncConfiguration } from '../commons/remote-config/async_configuration';
import { setUpAnalytics, type AnalyticsFixture } from '../commons/analytics/analytics_test_support';
import { VeskBrowserRemoteConfig } from './domain/remote_config_keys';
import { ReadFeatureVeskBrowserRemoteConfig } from './read_feature_vesk_browser_remote_config';

let fx: AnalyticsFixture;
let value: string;

beforeEach(async () => {
  fx = await setUpAnalytics();
  value = '';
  // `getString` looks at `value` when it is called, so a test can set the text after this
  // registration. Any other key gets the caller's default.
  serviceLocator().registerSingleton(AsyncConfiguration, {
    getString: async (key: string, orElse?: () => string) =>
      key === 'feature_vesk_browser' ? value : (orElse?.() ?? ''),
  } as unknown as AsyncConfiguration);
});
afterEach(() => fx.end());

describe('ReadFeatureVeskBrowserRemoteConfig', () => {
  // The fallback also has two null agents, so rows that expect two nulls do not show whether the
  // parser or the fallback answered.
  it.each([
    ['both agents', '{"iosUserAgent":"ios/1","androidUserAgent":"android/1"}', ['ios/1', 'android/1']],
    ['one agent', '{"androidUserAgent":"android/1"}', [null, 'android/1']],
    ['an empty object', '{}', [null, null]],
    ['an empty value', '', [null, null]],
    ['JSON null', 'null', [null, null]],
    ['an agent that is no text', '{"iosUserAgent":7}', [null, null]],
    ['text that is no JSON', 'ios', [null, null]],
  ])('reads %s', async (_case, text, [ios, android]) => {
    value = text;
    const config = await new ReadFeatureVeskBrowserRemoteConfig().load();
    expect(config).toBeInstanceOf(VeskBrowserRemoteConfig);
    expect(config?.toJson()).toEqual({ iosUserAgent: ios, androidUserAgent: android });
  });

  it('logs the map at debug before decoding it', async () => {
    value = '{"iosUserAgent":"ios/1"}';
    const debug = vi.spyOn(logger, 'd');
    await new ReadFeatureVeskBrowserRemoteConfig().load();
    // The raw map is expected here, not the decoded record.
    expect(debug).toHaveBeenCalledWith({ iosUserAgent: 'ios/1' }, undefined, undefined);
  });

  it('prints its text form with both values', () => {
    expect(String(new VeskBrowserRemoteConfig(null, 'android/1'))).toBe(
      'VeskBrowserRemoteConfig(iosUserAgent: null, androidUserAgent: android/1)',
    );
  });
});
