/*
 * Checks how texts from the remote configuration become typed records, mostly by loading them
 * through the app's own entity pipeline. A test puts a raw text under its configuration key, loads
 * the record type by its class, and compares the result with the expected record or fallback. The
 * configuration reaches the readers through the service locator, and the captured log tells a
 * broken text, which leaves an error line, from an empty one, which leaves none. The maintenance
 * flag is the exception: it is decoded directly, with no pipeline.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../ground/app_config';
import { captureLog, type CapturedLog } from '../commons/http/http_test_support';
import type { SecureHttpClient } from '../commons/http/secure_http_client';
import type { AnyKey } from '../commons/keys/type_key';
import { AsyncConfiguration } from '../commons/remote-config/async_configuration';
import { FeatureContactDetail } from '../features/account/domain/feature_contact_detail';
import { FeatureBrandShowcase } from '../features/brand-showcase/domain/feature_brand_showcase';
import { FeatureCouponBanner } from '../features/coupon-banner/domain/feature_coupon_banner';
import { FeatureFeedbackRequest } from '../features/feedback/domain/feature_feedback_request';
import { FeaturePromotionalBanner } from '../features/promotional-banner/domain/feature_promotional_banner';
import { FeaturePromotionalCarousel } from '../features/promotional-banner/domain/feature_promotional_carousel';
import { FeaturePreferences } from '../features/user-preferences/domain/feature_preferences';
import { ServiceLocator, clearServiceLocatorForTests, setServiceLocator } from '../ground/service_locator';
import { FeatureFlagBasic } from './domain/feature_flag_basic';
import { MaintenanceFlag } from './domain/maintenance_flag';
import { PurchaseReferenceCustomRuleset } from './domain/purchase_reference_custom_ruleset';
import { RemoteConfigGroup } from './domain/remote_config_group';
import { buildEntityPipeline } from '../app/pipeline_registry';
import { ConfigValues } from './pipeline_sandbox_support';
import type { SecureEntityPipeline } from './secure_entity_pipeline';

let log: CapturedLog;
let config: ConfigValues;
let pipeline: SecureEntityPipeline;

beforeAll(() => AppConfig.init({ load: async () => 'apiUrl=https://api.test\n' }));
afterAll(() => AppConfig.resetForTests());
// A new locator, configuration and log for each test keep one test's texts and error lines out of
// the next one's assertions.
beforeEach(() => {
  const locator = new ServiceLocator();
  void setServiceLocator(locator);
  config = new ConfigValues();
  locator.registerSingleton(AsyncConfiguration, config);
  log = captureLog();
  // The records loaded here come from the configuration, so a client without a single method is
  // enough.
  pipeline = buildEntityPipeline({} as SecureHttpClient);
});
afterEach(() => {
  log.restore();
  clearServiceLocatorForTests();
});

/**
 * The pattern is anchored at the start but stops after the colon, leaving the parser's own message
 * free to vary. The key goes in unescaped, which works because the keys used here hold only
 * letters and underscores.
 */
const parseLine = (key: string) =>
  new RegExp(`^ReadRemoteConfigFeature: Exception parsing feature with key ${key}: `);

describe('the remote-configuration records through their readers', () => {
  // Covers both ways a text can be unusable: `call us` is not JSON at all, while `{"groups": {"a":
  // 1}}` parses but holds a number where a text belongs. Both must end in the same log line and
  // the type's fallback, which is an empty or disabled record for some types and null for others.
  it.each([
    [
      'a coupon banner without "showForNonPurchasersOnly"',
      FeatureCouponBanner,
      'feature_coupon_banner',
      '{"key": "summer", "mode": "image"}',
      FeatureCouponBanner.noContent(),
    ],
    [
      'a brand showcase without "content"',
      FeatureBrandShowcase,
      'feature_brand_showcase',
      '{"enabled": true}',
      FeatureBrandShowcase.disabled(),
    ],
    [
      'groups with a number for a text',
      RemoteConfigGroup,
      'remote_config_group',
      '{"groups": {"a": 1}}',
      RemoteConfigGroup.noGroups(),
    ],
    ['contact details that are not JSON', FeatureContactDetail, 'feature_contact_detail', 'call us', null],
    [
      'a carousel with a number among its texts',
      FeaturePromotionalCarousel,
      'feature_promotional_carousel',
      '{"imageSourceUrls": ["a.png", 2]}',
      FeaturePromotionalCarousel.noContent(),
    ],
    [
      'preferences that are a list',
      FeaturePreferences,
      'feature_preferences',
      '[true]',
      FeaturePreferences.disabled(),
    ],
    [
      'a ruleset whose rules are no list',
      PurchaseReferenceCustomRuleset,
      'rules_purchase_reference_custom_display',
      '{"rules": {}}',
      null,
    ],
  ])('%s gives its fallback after the parse line', async (_case, key: AnyKey, remoteKey, text, fallback) => {
    config.values.set(remoteKey, text);
    await expect(pipeline.load(key)).resolves.toEqual(fallback);
    // One matching line is enough; other error lines would not fail this check.
    expect(log.at('e').some((line) => parseLine(remoteKey).test(line))).toBe(true);
  });

  // No text is set for these keys. Unlike a broken text, a missing one is a normal state, so the
  // same kind of fallback must come back with the error log completely empty.
  it.each([
    [FeatureCouponBanner, FeatureCouponBanner.noContent()],
    [FeaturePromotionalBanner, FeaturePromotionalBanner.noContent()],
    [FeaturePromotionalCarousel, FeaturePromotionalCarousel.noContent()],
    [FeatureBrandShowcase, FeatureBrandShowcase.disabled()],
    [FeaturePreferences, FeaturePreferences.disabled()],
    [RemoteConfigGroup, RemoteConfigGroup.noGroups()],
    [FeatureContactDetail, null],
    [FeatureFeedbackRequest, null],
    [PurchaseReferenceCustomRuleset, null],
  ])('an empty %s value gives the fallback without a line', async (key: AnyKey, fallback) => {
    await expect(pipeline.load(key)).resolves.toEqual(fallback);
    expect(log.at('e')).toEqual([]);
  });

  it('reads whole records and writes their keys in order', async () => {
    config.values.set('feature_coupon_banner', '{"showForNonPurchasersOnly": true, "merchantId": "m-1"}');
    config.values.set('feature_brand_showcase', '{"content": [{"logo": "a.svg"}, {"logo": "b.svg"}]}');
    config.values.set('remote_config_group', '{"groups": {"onboarding": "b"}}');
    config.values.set(
      'feature_feedback_request',
      '{"copyInfoTitle": "Enjoying Kivo?", "copyRateAction": "Rate"}',
    );
    const banner = await pipeline.load(FeatureCouponBanner);
    // `Object.keys` follows insertion order, so this fixes the order of the written keys as well
    // as their names. All seven appear although the text above gave only two of them.
    expect(Object.keys(banner!.toJson())).toEqual([
      'key',
      'showForNonPurchasersOnly',
      'mode',
      'imageSourceUrl',
      'navigateUrl',
      'merchantId',
      'merchantGroupId',
    ]);
    expect(banner).toMatchObject({ showForNonPurchasersOnly: true, merchantId: 'm-1' });
    // The text leaves out "enabled" and is still read, equal to a record built with `false`; a
    // missing "content", by contrast, fails the record in the table above.
    expect(await pipeline.load(FeatureBrandShowcase)).toEqual(
      new FeatureBrandShowcase(false, [{ logo: 'a.svg' }, { logo: 'b.svg' }]),
    );
    expect(String(await pipeline.load(RemoteConfigGroup))).toBe('RemoteConfigGroup(groups: {onboarding: b})');
    const feedback = await pipeline.load(FeatureFeedbackRequest);
    // The text sets two members, yet 14 keys are written: absent ones are kept as null, as
    // `copyInfoBody` shows below.
    expect(Object.keys(feedback!.toJson())).toHaveLength(14);
    expect(feedback).toMatchObject({
      copyInfoTitle: 'Enjoying Kivo?',
      copyRateAction: 'Rate',
      copyInfoBody: null,
    });
  });

  // Letter case is ignored, but nothing else is forgiven: the leading space in ` true` is not
  // trimmed and `1` does not count as true, so both read as false.
  it.each([
    [' true', false],
    ['TRUE', true],
    ['True', true],
    ['1', false],
  ])('reads the flag text %j as %s', async (text, enabled) => {
    config.values.set('feature_first_purchase_info', text);
    // The configuration key travels as the load's id here, because one flag type serves many keys;
    // the record loads above pass no id.
    await expect(pipeline.load(FeatureFlagBasic, 'feature_first_purchase_info')).resolves.toEqual(
      new FeatureFlagBasic(enabled),
    );
  });

  it('reads the maintenance flag, whose "active" is required', () => {
    expect(MaintenanceFlag.fromJson({ active: true, message: 'Back soon' })).toEqual(
      new MaintenanceFlag(true, 'Back soon'),
    );
    // The call is wrapped in a function so that `expect` can catch the throw; the message must
    // name both the record and the missing member.
    expect(() => MaintenanceFlag.fromJson({ message: 'Back soon' })).toThrow('MaintenanceFlag.active');
    expect(MaintenanceFlag.off()).toEqual(new MaintenanceFlag(false, null));
  });
});
