// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AROHA } from '../../../../sandbox/customer_api_seed';
import { InstoreCode } from '../../../entities/domain/instore/instore_code';
import { ProductType } from '../../../entities/domain/product_type';
import { settle, settled, setUpPipelineSandbox } from '../../../entities/pipeline_sandbox_support';
import { makeCode, requestPurchase } from '../../in-store/pipelines/instore_sandbox_support';
import { ApplyCoupon } from '../domain/apply_coupon';
import { Coupon } from '../../../entities/domain/coupon';
import { CouponAvailability, ImplicitCoupon } from '../domain/coupon_availability';
import { CouponType } from '../../../entities/domain/coupon_type';
import { FeatureInstoreCoupons } from '../domain/feature_instore_coupons';
import { OrderProductTypeTarget } from '../domain/order_product_type_target';
import { RedeemCoupon } from '../domain/redeem_coupon';
import { CouponApplierKey } from './coupon_applier';
import { CouponRedeemerKey } from './coupon_redeemer';
import { FEATURE_INSTORE_COUPONS_KEY } from './read_feature_instore_coupons';

/**
 * Shared by the whole file: `t.pipeline` runs the reads and writes, `t.requestsTo` lists what was
 * sent to a path, and `t.log` and `t.config` give the log lines and the remote configuration. An
 * answer given to `t.plant` serves the next matching request only; the one after it reaches the
 * sandbox again.
 */
const t = setUpPipelineSandbox({ customerId: AROHA.customerId });

/** A pending code of Aroha's, with its order. */
async function pendingCode(merchantId = 'm-kauri'): Promise<InstoreCode> {
  // The order comes from the purchase request, so `made`, obtained before it, is not returned; the
  // code is loaded again by its id to pick the order up.
  const made = await settled(makeCode(t.sandbox, t.pipeline, AROHA.customerId));
  await settled(requestPurchase(t.sandbox, made, { merchantId }));
  return (await settled(t.pipeline.load(InstoreCode, made.id)))!;
}

/**
 * Without a payload the read goes to `CouponValidator`; `validateFor` adds the target and so
 * reaches `CouponProductTypeValidator`.
 */
const validate = (code: string) => settle(t.pipeline.load(Coupon, code));
/**
 * The cast lets a null target past the compiler, so that the validator's own check at run time can
 * be tested.
 */
const validateFor = (code: string, target: OrderProductTypeTarget | null) =>
  settle(t.pipeline.loadWithPayload(Coupon, OrderProductTypeTarget, code, target as OrderProductTypeTarget));
/**
 * The checker ignores the id and builds its query from the payload alone, so a null code still
 * sends a request.
 */
const availability = (code: InstoreCode | null) =>
  settle(t.pipeline.loadWithPayload(CouponAvailability, InstoreCode, code?.id ?? null, code as InstoreCode));
/**
 * The id is null because the redeemer ignores it and takes the code from the coupon inside the
 * action.
 */
const redeem = (code: string, orderId: string | null) =>
  settled(t.pipeline.write(CouponRedeemerKey, null, new RedeemCoupon(new Coupon({ code }), orderId)));

describe('validating a code', () => {
  it('answers the service’s coupon: valid for a seeded code, status 0 for an unknown one', async () => {
    expect((await validate('SAVE10')).value).toMatchObject({
      code: 'SAVE10',
      type: CouponType.decimal,
      value: 10,
      isValid: true,
    });
    // An unknown code is an ordinary answer and not an error: the read settles with a value whose
    // `isValid` is false.
    expect((await validate('NOPE')).value).toMatchObject({ code: 'NOPE', status: 0, isValid: false });
    // One request for each of the two codes: neither answer was decided locally or asked for
    // twice.
    expect(t.requestsTo('/coupon/preview')).toHaveLength(2);
  });

  it('for an order, by the product’s position: a Pay in 4 code is refused for the longer-term product', async () => {
    const code = await pendingCode();
    // The validator sends `productType.index`, so the same order can be tried against several
    // products by changing only this argument.
    const target = (productType: ProductType) => new OrderProductTypeTarget(code.orderId, productType);
    expect((await validateFor('INSTORE5', target(ProductType.moxtelClassic))).value?.isValid).toBe(true);
    // Refused, it takes nothing off the price.
    expect((await validateFor('INSTORE5', target(ProductType.tarvo))).value).toMatchObject({
      isValid: false,
      value: null,
    });
    // A second code passes for the same product and order, which ties the refusal above to
    // INSTORE5 and not to the product as a whole.
    expect((await validateFor('FEESFREE', target(ProductType.tarvo))).value?.isValid).toBe(true);
  });

  it.each([
    ['an empty code', () => validate(''), 'Invalid code provided'],
    ['a code without its target', () => validateFor('SAVE10', null), 'Invalid code or payload provided'],
  ])('refuses %s before any request', async (_case, call, message) => {
    // The two validators word their refusals differently, so the message also proves which of them
    // handled the call.
    expect(String((await call()).error)).toBe(`IllegalArgumentException: ${message}`);
    expect(t.requestsTo('/coupon/preview')).toEqual([]);
  });

  it('answers the invalid coupon for a 500, with its line', async () => {
    // SAVE10 is valid in the sandbox, so only the planted 500 can account for the invalid coupon.
    t.plant({ method: 'POST', path: '/coupon/preview', status: 500 });
    expect((await validate('SAVE10')).value).toEqual(Coupon.invalid());
    // The pattern is anchored at the start only, which leaves the log line free to carry more text
    // after the status.
    expect(t.log.at('e')).toContainEqual(
      expect.stringMatching(/^CouponValidator: error validating coupon with remote server: status 500/),
    );
  });
});

describe('the coupons an order qualifies for', () => {
  it('sends empty texts for a code without an order, and reads an implicit coupon', async () => {
    expect((await availability(InstoreCode.expired())).value).toEqual(CouponAvailability.none());
    // `at(-1)` takes the newest request, since this test sends two to the same path. The three
    // keys stay in the query even when their values are empty.
    expect(t.requestsTo('/coupon/availability').at(-1)?.query).toBe('orderId=&merchantId=&amount=');
    const code = await pendingCode('m-implicit');
    const found = (await availability(code)).value;
    // The amount goes out as a real number in text form, so 120 is written as `120.0`.
    expect(t.requestsTo('/coupon/availability').at(-1)?.query).toBe(
      `orderId=${code.orderId}&merchantId=m-implicit&amount=120.0`,
    );
    expect(found).toEqual(
      new CouponAvailability(true, null, [new ImplicitCoupon('FEESFREE', CouponType.feesFree)]),
    );
  });

  it('is none for a 404, with one line; a body that does not decode fails', async () => {
    t.plant({ method: 'GET', path: '/coupon/availability', status: 404 });
    // A null code takes the same path as a code without an order, so no purchase has to be set up
    // here.
    expect((await availability(null)).value).toEqual(CouponAvailability.none());
    expect(t.log.at('e').filter((line) => line.startsWith('Failed to get coupons: '))).toHaveLength(1);
    t.plant({
      method: 'GET',
      path: '/coupon/availability',
      status: 200,
      body: { available: true, implicitCoupons: [{ code: 'X', type: 7 }] },
    });
    // Decoding happens after the `try` that guards the request, so a bad `type` of 7 reaches the
    // caller as an error naming the field, where the 404 above became `none()`.
    expect(String((await availability(null)).error)).toContain('ImplicitCoupon.type');
  });
});

describe('redeeming and applying', () => {
  it('redeems a code valid for the order, applies its token once: 204 true, 200 false, again fails', async () => {
    const code = await pendingCode();
    const token = await redeem('SAVE10', code.orderId);
    expect(token).toMatchObject({ orderId: code.orderId, code: 'SAVE10', discount: 10, status: 1 });
    // The id of the write is the redemption's token, not the coupon code; all three calls below
    // send the same one.
    const apply = () => settle(t.pipeline.write(CouponApplierKey, token.token, new ApplyCoupon()));
    // The planted 200 answers the first call in the sandbox's place, so the token is still unused
    // when the second call arrives. The third finds it spent and fails with a 400.
    t.plant({ method: 'POST', path: '/api/coupon/apply', status: 200 });
    expect((await apply()).value).toBe(false);
    expect((await apply()).value).toBe(true);
    expect(String((await apply()).error)).toContain('400');
    // The discount is on the order now.
    expect(
      t.sandbox.state.customerApi.orders.find((o) => o.order.id === code.orderId)?.order.discountAmount,
    ).toBe(10);
  });

  it('gives a token with every field absent when the redemption fails', async () => {
    const code = await pendingCode();
    // The redeemer logs the failed request and decodes `{}` instead, so the write settles with a
    // token of nulls and does not throw.
    const token = await redeem('FEESFREE', code.orderId);
    expect(token.toJson()).toEqual({
      orderId: null,
      code: null,
      promotion: null,
      discount: null,
      status: null,
      token: null,
    });
  });
});

describe('the coupon entry', () => {
  it('reads its switch from remote configuration', async () => {
    // The value must be set before the load, which parses this JSON text; the two flags arrive in
    // the constructor's order, giving `(false, true)`.
    t.config.values.set(
      FEATURE_INSTORE_COUPONS_KEY,
      '{"isEnabledGlobal":false,"isEnabledFirstPurchasersOnly":true}',
    );
    expect(await settled(t.pipeline.load(FeatureInstoreCoupons))).toEqual(
      new FeatureInstoreCoupons(false, true),
    );
  });
});
