/*
 * Checks the credit records at their edges with the service: how a preview reply is read, how an
 * approval request is written and how a code token is decoded and printed. Preview tests go
 * through the real reader over a fake client, so decoding and error handling run together. The
 * captured log is shared state that is renewed around each test, since several assertions count
 * its error lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import { answer, captureLog, type CapturedLog } from '../../../commons/http/http_test_support';
import type { SecureHttpClient } from '../../../commons/http/secure_http_client';
import { FeeType } from '../../../entities/domain/fee_type';
import { InstoreCode } from '../../../entities/domain/instore/instore_code';
import { ProductType } from '../../../entities/domain/product_type';
import { RequestCreditInstorePreview } from '../pipelines/request_credit_instore_preview';
import { CreditInstoreCodeToken } from './credit_instore_code_token';
import { CreditInstorePreview } from '../../../entities/domain/credit_instore_preview';
import { CreditInstorePreviewRequestPayload } from './credit_instore_preview_request_payload';
import { CreditProductFee, CreditProductFees } from '../../../entities/domain/credit_product_fee';
import { DeclinedCreditReason } from '../../../entities/domain/declined_credit_reason';
import { RequestCreditApproval } from './request_credit_approval';

/**
 * Set anew before each test; assertions read its error entries through `at('e')`.
 */
let log: CapturedLog;
// The configuration must be loaded before a reader runs, as it holds the service's address. The
// log is captured last, so that loading the configuration adds no lines to it.
beforeEach(async () => {
  await AppConfig.init({ load: async () => 'creditServiceUrl=https://credit.test\n' });
  log = captureLog();
});
// Undoes both global changes, so that neither the captured log nor the test configuration leaks
// into the next test.
afterEach(() => {
  log.restore();
  AppConfig.resetForTests();
});

/** The preview reader over a client that answers `body` with a 200. */
function previewOf(body: string): Promise<CreditInstorePreview> {
  // The fake has just `get`, hence the double cast; a reader that used another method of the
  // client would fail here.
  const client = { get: async () => answer(200, body) } as unknown as SecureHttpClient;
  // The payload is the same for all bodies, so differences between results come from the reply
  // alone.
  const payload = new CreditInstorePreviewRequestPayload({
    productType: ProductType.tarvo,
    orderId: 'order-1',
    orderAmount: 600,
    merchantId: 'm-1',
  });
  // `load` is expected to resolve even for a bad body, which is why the error cases below can
  // simply await it.
  return new RequestCreditInstorePreview().load(null, client, payload);
}

describe('the purchase preview', () => {
  it('reads a longer-term preview with two fees and no instalments', async () => {
    // The body leaves out the limits and the instalments on purpose: the printed text below shows
    // that missing members become null and not zero.
    const preview = await previewOf(
      '{"status":"approved","productType":6,"feesFree":true,"fees":[{"type":3,"amount":30},{"type":5,"amount":20}]}',
    );
    // The numeric codes are turned into enum values: 6 is `tarvo`, and fee types 3 and 5 are the
    // establishment and service fees. The fees 30 and 20 add up to 50.
    expect(preview.productType).toBe(ProductType.tarvo);
    expect(preview.fees?.map((fee) => fee.type)).toEqual([FeeType.establishmentFee, FeeType.serviceFee]);
    expect(CreditProductFees.totalFees(preview.fees ?? [])).toBe(50);
    expect(preview.installments).toBeNull();
    expect(String(preview)).toBe(
      'CreditInstorePreview(approvalAmount: null, creditLimit: null, fees: [CreditProductFee(type: FeeType.establishmentFee, ' +
        'amount: 30.0), CreditProductFee(type: FeeType.serviceFee, amount: 20.0)], feesFree: true, productType: ProductType.tarvo, ' +
        'installments: null, spendLimit: null, spendOverage: null, status: approved, declinedReason: null)',
    );
    expect(log.at('e')).toEqual([]);
  });

  it.each([
    ['a product type outside the table', '{"status":"approved","productType":7}'],
    ['a fee type outside the table', '{"status":"approved","productType":1,"fees":[{"type":9,"amount":1}]}'],
    ['a fee without an amount', '{"productType":1,"fees":[{"type":3}]}'],
    ['a member of the wrong type', '{"productType":1,"spendLimit":"850"}'],
    ['a body that is not an object', '[]'],
  ])('gives the error preview for %s, with one error line', async (_case, body) => {
    // Faults inside a single fee count against the whole reply: it is not read with that fee left
    // out. The spend limit case shows that a number sent as a string is refused, not converted.
    const preview = await previewOf(body);
    // The same error preview is expected for all the bodies, so callers can treat it as an
    // ordinary decline without a product type.
    expect(preview).toEqual(CreditInstorePreview.error());
    expect(preview).toMatchObject({
      status: 'declined',
      declinedReason: DeclinedCreditReason.notSpecified,
      productType: null,
    });
    // Exactly one line: the decoding failure must be reported once, and not again by another
    // layer.
    expect(log.at('e')).toHaveLength(1);
    expect(log.at('e')[0]).toMatch(
      /^RequestCreditInstorePreview: Failed to fetch purchase preview\. DecodeError: /,
    );
  });

  it('adds fees in cents', () => {
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, and `toBe` allows no tolerance. In
    // cents the sum is 10 + 20 + 1999 = 2029, which gives 20.29.
    const fees = [0.1, 0.2, 19.99].map((amount) => new CreditProductFee(FeeType.other, amount));
    expect(CreditProductFees.totalFees(fees)).toBe(20.29);
    expect(CreditProductFees.totalFees([])).toBe(0);
  });
});

describe('the approval request', () => {
  it('writes a longer-term purchase of 600 with a fees-free coupon as the service reads it', () => {
    // The quotes inside the merchant id are there to test JSON escaping.
    const code = new InstoreCode({ id: 'c-1', orderId: 'order-7', merchantId: 'm-"1"', amount: 600 });
    // Compared as text, not as a parsed object, so the order of the members and the form of the
    // numbers count too: 600 must be written as 600.0 and the absent discount as 0.0. The `true`
    // argument comes out as `feesFree`.
    expect(RequestCreditApproval.fromCode(code, true, ProductType.tarvo).jsonString).toBe(
      '{"productType":6,"amount":600.0,"discountAmount":0.0,"merchantId":"m-\\"1\\"","orderId":"order-7","feesFree":true}',
    );
  });
});

describe('the code token', () => {
  it('reads the token beside an integer spend, and never prints it', () => {
    // 500 is an integer in the JSON, and the optional real must accept it as well as a fraction.
    const token = CreditInstoreCodeToken.fromJson({ token: 'cct-secret', availableSpendLimit: 500 });
    expect(token).toMatchObject({ token: 'cct-secret', availableSpendLimit: 500 });
    // Searches for the whole token, so the test does not depend on what the mask looks like.
    expect(String(token)).not.toContain('cct-secret');
  });
});
