/*
 * Checks how remote configuration texts become the dashboard's marketing, spend-limit education
 * and store directory records. Each record test puts a text under a remote key in `config`, loads
 * the record through a newly built pipeline and looks at the result or the rejection. The set-up
 * before each test replaces the shared log, configuration and pipeline, so no text carries over
 * from one case to the next. The last group tests the image address rule directly, without the
 * pipeline.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildEntityPipeline } from '../../../app/pipeline_registry';
import { captureLog, type CapturedLog } from '../../../commons/http/http_test_support';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import type { AnyKey } from '../../../commons/keys/type_key';
import { AsyncConfiguration } from '../../../commons/remote-config/async_configuration';
import { ConfigValues } from '../../../entities/pipeline_sandbox_support';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { AppConfig } from '../../../ground/app_config';
import {
  ServiceLocator,
  clearServiceLocatorForTests,
  setServiceLocator,
} from '../../../ground/service_locator';
import { FeatureSpendLimitEducation } from '../../spend-limit-education/feature_spend_limit_education';
import { FeatureStoreDirectory } from '../../store-directory/entities/feature_store_directory';
import type { FeatureMarketingSlider } from './marketing_features';
import {
  FeatureDashboardMarketing,
  FeatureMarketingCouponBanner,
  FeatureMarketingPromotionalBanner,
  isNetworkImage,
} from './marketing_features';

let log: CapturedLog;
let config: ConfigValues;
let pipeline: SecureEntityPipeline;

beforeAll(() => AppConfig.init({ load: async () => 'apiUrl=https://api.test\n' }));
afterAll(() => AppConfig.resetForTests());
beforeEach(async () => {
  const locator = new ServiceLocator();
  await setServiceLocator(locator);
  config = new ConfigValues();
  // Registered under the `AsyncConfiguration` key, so the texts a test sets in `config.values` are
  // the ones the records are read from.
  locator.registerSingleton(AsyncConfiguration, config);
  log = captureLog();
  // The client is an empty object because these records come from configuration; a test that
  // loaded a record over HTTP would find no methods on it.
  pipeline = buildEntityPipeline({} as SecureHttpClient);
});
// Undoes the log capture and the global locator, which would otherwise outlive the test.
afterEach(() => {
  log.restore();
  clearServiceLocatorForTests();
});

const MARKETING = 'feature_dashboard_marketing';

describe('the dashboard’s remote records, read on demand', () => {
  // One bad entry rejects the whole marketing record: in the slider case the valid banner before
  // it is lost too, because the error leaves `fromJson` before a record is built.
  it.each([
    ['marketing, empty', FeatureDashboardMarketing, MARKETING, ''],
    ['marketing, not JSON', FeatureDashboardMarketing, MARKETING, 'banner'],
    ['marketing, a list', FeatureDashboardMarketing, MARKETING, '[{"type": "banner"}]'],
    [
      'marketing, a feature that is no object',
      FeatureDashboardMarketing,
      MARKETING,
      '{"features": ["banner"]}',
    ],
    [
      'marketing, a slider without items',
      FeatureDashboardMarketing,
      MARKETING,
      '{"features": [{"type": "banner", "imageSrc": "a.png"}, {"type": "slider"}]}',
    ],
    ['the education, not JSON', FeatureSpendLimitEducation, 'feature_spend_limit_education', 'on'],
    ['the store directory, not an object', FeatureStoreDirectory, 'feature_store_directory', '"enabled"'],
  ])('%s fails the load', async (_case, key: AnyKey, remoteKey, text) => {
    config.values.set(remoteKey, text);
    // `toThrow()` without an argument accepts any error, so these cases prove that the load fails,
    // not which check refused the text.
    await expect(pipeline.load(key)).rejects.toThrow();
  });

  it.each([
    ['the education, empty', FeatureSpendLimitEducation, 'feature_spend_limit_education', '', null],
    [
      'the education, off',
      FeatureSpendLimitEducation,
      'feature_spend_limit_education',
      '{"enabled": false}',
      new FeatureSpendLimitEducation(false),
    ],
    [
      'the store directory, empty',
      FeatureStoreDirectory,
      'feature_store_directory',
      '',
      FeatureStoreDirectory.disabled(),
    ],
    [
      'the store directory, on',
      FeatureStoreDirectory,
      'feature_store_directory',
      '{"enabled": true}',
      new FeatureStoreDirectory({ enabled: true }),
    ],
    [
      'marketing without features',
      FeatureDashboardMarketing,
      MARKETING,
      '{}',
      new FeatureDashboardMarketing([]),
    ],
  ])('%s reads', async (_case, key: AnyKey, remoteKey, text, expected) => {
    config.values.set(remoteKey, text);
    // `toEqual` compares field values and not identity, so a freshly built expected record
    // matches. For '{}' the missing "features" list becomes an empty one instead of an error.
    await expect(pipeline.load(key)).resolves.toEqual(expected);
  });

  it('reads each feature by its type, in order, and an unknown type as an absent entry', async () => {
    // The first two entries use both spellings of the promotional type, "banner" and
    // "promotional-banner"; "video" is a type the decoder does not know.
    config.values.set(
      MARKETING,
      JSON.stringify({
        features: [
          { type: 'banner', key: 'b1', imageSrc: 'https://img.test/b1.png', displayStyle: 'CARD' },
          { type: 'promotional-banner', key: 'b2' },
          { type: 'coupon-banner', key: 'c1', imageUrl: 'https://img.test/old.png', popImage: 'p.png' },
          { type: 'slider', key: 's1', items: [{ key: 'i1', imageUrl: 'assets/images/x.png' }] },
          { type: 'video' },
        ],
      }),
    );
    const { features } = (await pipeline.load(FeatureDashboardMarketing))!;
    // The unknown "video" stays as null in fifth place instead of being dropped, so the indexes
    // used below match the positions in the JSON.
    expect(features.map((f) => f?.type ?? null)).toEqual([
      'promotional-banner',
      'promotional-banner',
      'coupon-banner',
      'slider',
      null,
    ]);
    expect(features[0]).toBeInstanceOf(FeatureMarketingPromotionalBanner);
    // The record says "CARD"; the getter lower-cases it before comparing with "card".
    expect((features[0] as FeatureMarketingPromotionalBanner).isCardStyle).toBe(true);
    expect(features[2]).toBeInstanceOf(FeatureMarketingCouponBanner);
    // The decoder reads the coupon's "imageUrl" but does not pass it on, so the finished banner
    // has no such property.
    expect(features[2]).not.toHaveProperty('imageUrl');
    expect((features[3] as FeatureMarketingSlider).items.map((i) => i.key)).toEqual(['i1']);
  });
});

describe('the "http" rule of marketing images', () => {
  it.each([
    ['https://img.test/a.png', true],
    ['HTTPS://IMG.TEST/A.PNG', true],
    ['http://127.0.0.1/a.svg', true],
    ['assets/images/a.png', false],
    [null, false],
  ])('%s is a network image: %s', (address, network) => {
    expect(isNetworkImage(address)).toBe(network);
  });
});
