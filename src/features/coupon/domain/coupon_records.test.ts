/*
 * Checks how coupon records are decoded and when the coupon entry opens. The record tests call the
 * parsers directly. The gate tests run the real pipeline and reader over a configuration held in
 * memory: each case stores a JSON text under the feature key, builds a context that carries the
 * pipeline and a purchase-count stream, and asks Coupons.isFeatureEnabled. The service locator is
 * global, so it is set before each gate test and cleared after it.
 */
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { captureLog, type CapturedLog } from '../../../commons/http/http_test_support';
import { AsyncConfiguration } from '../../../commons/remote-config/async_configuration';
import { PurchaseCount, PurchaseCountStream } from '../../../effects/events/app_events';
import { ConfigValues } from '../../../entities/pipeline_sandbox_support';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { BuildContext } from '../../../platform/build_context';
import {
  ServiceLocator,
  clearServiceLocatorForTests,
  setServiceLocator,
} from '../../../ground/service_locator';
import { Coupons } from '../coupons';
import {
  FEATURE_INSTORE_COUPONS_KEY,
  ReadFeatureInstoreCoupons,
} from '../pipelines/read_feature_instore_coupons';
import { Coupon } from '../../../entities/domain/coupon';
import { AppliedDiscount, CouponAvailability } from './coupon_availability';
import { CouponType } from '../../../entities/domain/coupon_type';
import { FeatureInstoreCoupons } from './feature_instore_coupons';

describe('coupons', () => {
  // Validity needs both a non-empty code and a suitable status: SAVE10 with status 1 passes, while
  // the same code with status 0 or none does not.
  it.each([
    ['status 1', { code: 'SAVE10', status: 1 }, true],
    ['status 0', { code: 'SAVE10', status: 0 }, false],
    ['no status', { code: 'SAVE10' }, false],
    ['an empty code', { code: '', status: 1 }, false],
    ['no code', { status: 1 }, false],
  ])('with %s valid: %s', (_case, json, valid) => {
    expect(Coupon.fromJson(json).isValid).toBe(valid);
  });

  it('reads an unknown type number as unknown; the invalid coupon is never valid', () => {
    // Coupon is lenient with type 7, whereas AppliedDiscount below rejects the same number.
    expect(Coupon.fromJson({ code: 'X', type: 7, status: 1 }).type).toBe(CouponType.unknown);
    // The whole value 10 must print as 10.0, with its decimal.
    expect(String(Coupon.fromJson({ code: 'SAVE10', type: 1, status: 1, value: 10 }))).toBe(
      'Coupon(code: SAVE10, type: CouponType.decimal, status: 1, value: 10.0)',
    );
    expect(Coupon.invalid()).toMatchObject({ code: '', status: 0, isValid: false });
  });

  it.each([
    [
      'a discount type outside the table',
      () => AppliedDiscount.fromJson({ discountReference: 'r', discountAmount: 5, discountType: 7 }),
    ],
    [
      'an implicit coupon type outside the table',
      () => CouponAvailability.fromJson({ available: true, implicitCoupons: [{ code: 'X', type: 9 }] }),
    ],
    ['no "available"', () => CouponAvailability.fromJson({ implicitCoupons: [] })],
    [
      'a feature record without its second flag',
      () => FeatureInstoreCoupons.fromJson({ isEnabledGlobal: true }),
    ],
  ])('fails to read %s', (_case, read) => {
    // The error class matters: a decoding failure has to surface as a TypeError.
    expect(read).toThrow(TypeError);
  });
});

describe('the coupon entry gate', () => {
  let config: ConfigValues;
  let log: CapturedLog;
  beforeEach(() => {
    log = captureLog();
    config = new ConfigValues();
    const locator = new ServiceLocator();
    void setServiceLocator(locator);
    // The configuration must be registered before a test loads the feature, since the reader's
    // values come from it.
    locator.registerSingleton(AsyncConfiguration, config);
  });
  afterEach(() => {
    log.restore();
    clearServiceLocatorForTests();
  });

  /** A context with the pipeline and the purchase counts above it. */
  function contextWith(counts: Observable<PurchaseCount>): BuildContext {
    // The client is an empty object, so a gate that tried to send a request would fail the test.
    const pipeline = new SecureEntityPipeline({} as SecureHttpClient);
    new ReadFeatureInstoreCoupons().registerWith(pipeline);
    const countEntry = { kind: 'dependency' as const, key: PurchaseCountStream, value: counts, parent: null };
    // Entries are linked by parent: the pipeline is the nearest one and the purchase counts sit
    // above it, so both can be found from one context.
    return new BuildContext(
      { kind: 'dependency', key: SecureEntityPipeline, value: pipeline, parent: countEntry },
      null,
      null,
    );
  }
  const flags = (global: boolean, firstOnly: boolean) =>
    JSON.stringify({ isEnabledGlobal: global, isEnabledFirstPurchasersOnly: firstOnly });

  // The last case has no purchases but both flags off: a zero count alone must not open the gate.
  it.each([
    ['on for everyone', flags(true, false), null, true],
    ['for first purchasers, with none bought', flags(false, true), 0, true],
    ['for first purchasers, with 2 bought', flags(false, true), 2, false],
    ['off', flags(false, false), 0, false],
  ])('%s: %s', async (_case, value, count, open) => {
    config.values.set(FEATURE_INSTORE_COUPONS_KEY, value);
    // A plain Subject never emits here, so the "on for everyone" case would hang if the gate
    // waited for a count. A BehaviorSubject delivers its count at once.
    const counts =
      count === null ? new Subject<PurchaseCount>() : new BehaviorSubject(new PurchaseCount(count));
    await expect(Coupons.isFeatureEnabled(contextWith(counts))).resolves.toBe(open);
  });

  it.each([
    ['an empty value', ''],
    ['a malformed one', '{"isEnabledGlobal": "yes"}'],
  ])('fails with %s', async (_case, value) => {
    config.values.set(FEATURE_INSTORE_COUPONS_KEY, value);
    // The count stream stays silent, so the rejection must come from loading the switch.
    await expect(Coupons.isFeatureEnabled(contextWith(new Subject()))).rejects.toThrow();
  });
});
