// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AROHA } from '../../../../sandbox/customer_api_seed';
import { ALREADY_EXISTS_PROBLEM_TYPE } from '../../../../sandbox/instore_seed';
import { OperationService } from '../../../commons/repeater/operation_service';
import { AbandonInstorePurchase } from '../../../entities/domain/instore/abandon_instore_purchase';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import { CreateInstoreCode } from '../../../entities/domain/instore/create_instore_code';
import { DeclineInstorePurchase } from '../../../entities/domain/instore/decline_instore_purchase';
import { InstoreCode } from '../../../entities/domain/instore/instore_code';
import { PreviewPaymentPlanDates } from '../../../entities/domain/instore/preview_payment_plan_dates';
import { SetPreferredPaymentDay } from '../../../entities/domain/instore/set_preferred_payment_day';
import { ProductType } from '../../../entities/domain/product_type';
import { settle, settled, setUpPipelineSandbox } from '../../../entities/pipeline_sandbox_support';
import { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';
import { SpendLimitCreditProductExtensions } from '../../../entities/domain/spend_limit_credit_product_extensions';
import { CouponAvailability } from '../../coupon/domain/coupon_availability';
import { Operation } from '../../../commons/repeater/operation';
import { OperationStatus } from '../../../commons/repeater/operation_status';
import { PaymentPlan } from '../../../entities/domain/payment_plan';
import { CreditInstorePreview } from '../../../entities/domain/credit_instore_preview';
import { CreditInstorePreviewRequestPayload } from '../domain/credit_instore_preview_request_payload';
import { InstoreService } from '../instore_service';
import { InstoreCodeCreatorKey } from './instore_code_creator';
import { InstorePaymentPlanPreviewGeneratorKey } from './instore_payment_plan_preview_generator';
import { InstorePreferredPaymentDaySetterKey } from './instore_preferred_payment_day_setter';
import { InstorePurchaseAbandonerKey } from './instore_purchase_abandoner';
import { MissingOperationLocationError } from './instore_purchase_approver';
import { InstorePurchaseDeclinerKey } from './instore_purchase_decliner';
import {
  approveAndConfirm,
  control,
  makeCode,
  previewFor,
  requestPurchase,
  type MadeCode,
} from './instore_sandbox_support';

const t = setUpPipelineSandbox({ customerId: AROHA.customerId });

/**
 * Each call makes a new code, so a test can change its code's state without touching another's.
 */
const code = () => settled(makeCode(t.sandbox, t.pipeline, AROHA.customerId));
/**
 * Returns value and error side by side, so tests can also read codes whose request is meant to
 * fail.
 */
const readCode = (id: string) => settle(t.pipeline.load(InstoreCode, id));
/**
 * The raw query of the latest request to a path, or undefined if none was made.
 */
const lastQuery = (path: string) => t.requestsTo(path).at(-1)?.query;
/** Weekdays in New Zealand, whatever the zone the test runs in. */
const nzWeekday = new Intl.DateTimeFormat('en-NZ', { weekday: 'long', timeZone: 'Pacific/Auckland' });

/** The credit approval and the confirmation of a pending code, as the approval behavior sends them. */
const confirm = async (made: MadeCode) => {
  // Both steps run as one. If either fails, value is undefined and only error is set.
  const { value, error } = await settle(approveAndConfirm(t.pipeline, made));
  return { value: value?.response, error };
};

describe('the code', () => {
  it('is made with six digits and read back; an answer "{}" gives an id of none', async () => {
    const made = await code();
    expect(made.digits).toMatch(/^\d{6}$/);
    const read = await readCode(made.id);
    expect(read.value).toMatchObject({
      id: made.id,
      code: made.digits,
      status: CodeStatus.created,
      orderId: null,
    });
    // The planted answer takes the place of the sandbox's for this request: the status is 200, but
    // the body has no id.
    t.plant({ method: 'POST', path: '/api/instore/v2/code', status: 200, body: {} });
    const none = await settled(
      t.pipeline.write(
        InstoreCodeCreatorKey,
        null,
        new CreateInstoreCode(made.creditToken, made.shoppingRequestToken),
      ),
    );
    expect(none.id).toBeNull();
  });

  // The dropped connection is planted five times, so that a request sent again is dropped as well.
  // However the read fails, it must leave exactly one log line.
  it.each([
    ['404', { status: 404 }, 'status 404'],
    ['a dropped connection', { drop: true, count: 5 }, 'ECONNRESET'],
  ])('read answered %s fails after its log line', async (_case, fault, text) => {
    const made = await code();
    t.plant({ method: 'GET', path: `/api/instore/${made.id}`, ...fault });
    const { error } = await readCode(made.id);
    expect(error).toBeDefined();
    const lines = t.log.at('e').filter((line) => line.startsWith('Error fetching code detail: '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(text);
  });

  it('read answered 201 is the expired code', async () => {
    const made = await code();
    // The planted body describes a usable code with the status "created". Getting the expired code
    // all the same shows that the HTTP status alone decides and the body is ignored.
    t.plant({
      method: 'GET',
      path: `/api/instore/${made.id}`,
      status: 201,
      body: { id: made.id, status: 'created' },
    });
    expect((await readCode(made.id)).value).toEqual(InstoreCode.expired());
  });

  it('read with a status that is no member fails the decoding', async () => {
    const made = await code();
    // Sets the stored status directly to a word that CodeStatus doesn't have. The read must then
    // fail with an error naming the field, not fall back to some other status.
    await control(t.sandbox, 'POST', `/__sandbox/instore/${made.id}/status`, { status: 'refunded' });
    expect(String((await readCode(made.id)).error)).toContain('InstoreCode.status');
  });
});

describe('the purchase', () => {
  it('is confirmed with the operation to follow, and with the hosted page when the issuer asks', async () => {
    const plain = await code();
    // A new code has no purchase to confirm; this merchant-side request makes it pending and gives
    // it an order.
    await settled(requestPurchase(t.sandbox, plain));
    const withoutPage = await confirm(plain);
    expect(withoutPage.value?.operationUrl).toMatch(/\/api\/operations\/op-\d+$/);
    expect(withoutPage.value?.hostedPaymentPageUrl).toBeNull();

    const checked = await code();
    // The challenge option makes the sandbox answer the confirmation with a page for the issuer's
    // check.
    await settled(requestPurchase(t.sandbox, checked, { challenge: true }));
    const withPage = await confirm(checked);
    // The check's page names the operation it decides.
    const operationId = withPage.value?.operationUrl.split('/').pop() ?? '';
    // In the JSON form the page stands under `hppPage`, not under the property name
    // `hostedPaymentPageUrl`.
    expect(withPage.value?.toJson()).toEqual({
      operationUrl: expect.stringContaining('/api/operations/'),
      hppPage: `${t.sandbox.url}/hosted/challenge/${operationId}`,
    });
  });

  it('fails a confirmation answered 200 without "operation-location", though the body has a page', async () => {
    const made = await code();
    await settled(requestPurchase(t.sandbox, made));
    // The body has a page that could be shown, but without the header nobody could learn how the
    // payment ended, so the confirmation must fail.
    t.plant({
      method: 'POST',
      path: `/api/instore/v3/${made.id}/confirm`,
      status: 200,
      body: { hostedPaymentPageUrl: 'https://issuer.test/check' },
    });
    expect((await confirm(made)).error).toBeInstanceOf(MissingOperationLocationError);
  });

  it('declines: true for 200, false for a 204', async () => {
    const made = await code();
    await settled(requestPurchase(t.sandbox, made));
    const path = `/api/instore/${made.id}/decline`;
    // The planted 204 answers the first decline in the sandbox's place, so the code stays pending.
    // The second decline reaches the sandbox, gets a 200 and really changes the status to
    // declined.
    t.plant({ method: 'POST', path, status: 204 });
    expect(
      await settled(t.pipeline.write(InstorePurchaseDeclinerKey, made.id, new DeclineInstorePurchase())),
    ).toBe(false);
    expect(
      await settled(t.pipeline.write(InstorePurchaseDeclinerKey, made.id, new DeclineInstorePurchase())),
    ).toBe(true);
    expect((await readCode(made.id)).value?.status).toBe(CodeStatus.declined);
  });

  it('abandons: true for 200; a failure is false with its line, and never fails', async () => {
    const made = await code();
    // The order id is null because no purchase has been requested for this code; abandoning must
    // work at that stage too.
    const abandon = (orderId: string | null) =>
      settled(t.pipeline.write(InstorePurchaseAbandonerKey, made.id, new AbandonInstorePurchase(orderId)));
    // Only the first call meets the planted 500 and gives false with its log line. The second
    // reaches the sandbox, which cancels the code.
    t.plant({ method: 'POST', path: `/api/instore/${made.id}/abandon`, status: 500 });
    expect(await abandon(null)).toBe(false);
    expect(t.log.at('e')).toContainEqual(
      expect.stringMatching(new RegExp(`^Failed abandon Instore Code ${made.id} - status 500`)),
    );
    expect(await abandon(null)).toBe(true);
    expect((await readCode(made.id)).value?.status).toBe(CodeStatus.cancelled);
  });

  // The second value of each case chooses the set-up: null sends the request once, 'again' sends
  // it twice, and an object becomes the body of a planted 409.
  it.each([
    ['set once: 200', null, true],
    ['already set: 409 of the already-exists type', 'again', true],
    [
      '409 of another type',
      { type: 'https://problems.kivo.sandbox/errors/conflict', title: 'Conflict', detail: 'No.' },
      false,
    ],
    ['409 without "title"', { type: ALREADY_EXISTS_PROBLEM_TYPE, detail: 'Already set.' }, false],
  ] as const)('sets the payment day, %s: %s', async (_case, fault, result) => {
    const made = await code();
    const orderId = await settled(requestPurchase(t.sandbox, made));
    const setDay = () =>
      settled(
        t.pipeline.write(
          InstorePreferredPaymentDaySetterKey,
          orderId,
          new SetPreferredPaymentDay(orderId, 'Monday'),
        ),
      );
    // In the 'again' case this first call sets the day, so the call checked below gets the
    // sandbox's own "already exists" answer.
    if (fault === 'again') await setDay();
    else if (fault) t.plant({ method: 'POST', path: '/api/order/payment-day', status: 409, body: fault });
    expect(await setDay()).toBe(result);
    if (fault === 'again')
      expect(t.log.at('d')).toContain('Preferred payment date is already set - this is ok');
    // Applies to the last case only. Its type is the right one, but the parser rejects a problem
    // without "title" and logs that, so the setter can't recognise it and returns false.
    if (fault && fault !== 'again' && !('title' in fault)) {
      expect(t.log.at('e')).toContainEqual(
        expect.stringMatching(/^Failed to parse problem json \{.*\} - DecodeError/),
      );
    }
  });

  it('reads the in-store configuration, whose minimum may be absent', async () => {
    const service = new InstoreService(t.client);
    expect((await settled(service.getConfiguration())).minimumAmount).toBe(50);
    // An absent minimum must come out as null, not as 0, which would read as a real limit.
    t.plant({ method: 'GET', path: '/api/instore/configuration', status: 200, body: {} });
    expect((await settled(service.getConfiguration())).minimumAmount).toBeNull();
  });
});

describe('the previews', () => {
  // The query is compared as one string, so the order of the parameters and the way numbers are
  // written, such as 120.0 for 120, are part of what is checked.
  it('ask the credit service with the payload as the ordered query', async () => {
    const made = await code();
    const orderId = await settled(requestPurchase(t.sandbox, made, { merchantId: 'm-kauri' }));
    const ask = (productType: ProductType, preferredPaymentDay: string | null) =>
      settled(
        previewFor(
          t.pipeline,
          { orderId, amount: 120, merchantId: 'm-kauri' },
          productType,
          preferredPaymentDay,
        ),
      );
    const payIn4 = await ask(ProductType.moxtelClassic, 'Monday');
    expect(lastQuery('/credit/credit/instore/preview')).toBe(
      `productType=1&orderId=${orderId}&orderAmount=120.0&discountAmount=0.0&merchantId=m-kauri&feesFree=false&preferredPaymentDay=Monday`,
    );
    expect(payIn4).toMatchObject({
      status: 'approved',
      productType: ProductType.moxtelClassic,
      approvalAmount: 120,
    });
    // 120 in four equal parts is 30 each.
    expect(payIn4.installments?.map((i) => i.amount)).toEqual([30, 30, 30, 30]);
    // Below the longer-term product's minimum of 500: declined, product not available.
    const tarvo = await ask(ProductType.tarvo, null);
    // A null weekday is still sent, as a bare name without "=" or a value.
    expect(lastQuery('/credit/credit/instore/preview')).toMatch(/&feesFree=false&preferredPaymentDay$/);
    expect(tarvo).toMatchObject({ status: 'declined', productType: ProductType.tarvo });
  });

  it('give the error preview for a 404', async () => {
    t.plant({ method: 'GET', path: '/credit/credit/instore/preview', status: 404 });
    // The values are arbitrary, because the planted 404 answers whatever the query says.
    const payload = new CreditInstorePreviewRequestPayload({
      productType: ProductType.tarvo,
      orderId: 'o',
      orderAmount: 1,
      merchantId: 'm',
    });
    const preview = await settled(
      t.pipeline.loadWithPayload(CreditInstorePreview, CreditInstorePreviewRequestPayload, null, payload),
    );
    // A failed preview request doesn't reject the load: the caller gets a preview object that
    // stands for the error.
    expect(preview).toEqual(CreditInstorePreview.error());
  });

  it('of the dates: Pay in 4 whatever the product, numbered 0 to 3; a body without a list fails', async () => {
    // The action names tarvo on purpose: the query checked below must still ask for moxtelClassic.
    const dates = await settled(
      t.pipeline.write(
        InstorePaymentPlanPreviewGeneratorKey,
        null,
        new PreviewPaymentPlanDates(ProductType.tarvo, 'Monday'),
      ),
    );
    expect(lastQuery('/credit/credit/instore/preview-dates')).toBe(
      'ProductType=moxtelClassic&PreferredPaymentDay=Monday',
    );
    expect(dates.installments.map((i) => i.installmentNumber)).toEqual([0, 1, 2, 3]);
    // Checks installment 1, the first after the initial one, for the preferred weekday. The date
    // is formatted in New Zealand time because the same instant can be another weekday elsewhere.
    expect(nzWeekday.format(dates.installments[1].date)).toBe('Monday');
    // A 200 without the installments list must fail, and the error must name the missing field.
    t.plant({ method: 'GET', path: '/credit/credit/instore/preview-dates', status: 200, body: {} });
    const { error } = await settle(
      t.pipeline.write(
        InstorePaymentPlanPreviewGeneratorKey,
        null,
        new PreviewPaymentPlanDates(ProductType.moxtelClassic, 'Monday'),
      ),
    );
    expect(String(error)).toContain('PaymentPlanDatesPreview.installments');
  });
});

describe('the purchase road', () => {
  // Follows one purchase through its states: created, pending once the merchant asks, confirmed
  // once the customer agrees, complete once the payment operation succeeds. The steps depend on
  // each other, as the order id from the request is used for the payment day and later for the
  // plan.
  it('walks from a new code to a complete purchase with its plan', async () => {
    const made = await code();
    const orderId = await settled(requestPurchase(t.sandbox, made, { amount: 120 }));
    const pending = (await settled(t.pipeline.load(InstoreCode, made.id)))!;
    expect(pending).toMatchObject({
      status: CodeStatus.pending,
      orderId,
      amount: 120,
      merchantId: 'm-kauri',
    });

    // What the approval screen needs, as it asks for it: coupons and both previews.
    const [coupons, payIn4, tarvo] = await settled(
      Promise.all([
        t.pipeline.loadWithPayload(CouponAvailability, InstoreCode, made.id, pending),
        previewFor(t.pipeline, pending, ProductType.moxtelClassic, 'Friday'),
        previewFor(t.pipeline, pending, ProductType.tarvo),
      ]),
    );
    // This purchase has no coupon on offer, which is reported as the "none" value rather than as
    // null or a failure.
    expect(coupons).toEqual(CouponAvailability.none());
    expect((payIn4 as CreditInstorePreview).status).toBe('approved');
    // The amount of 120 is below tarvo's minimum of 500, so a declined preview is the right answer
    // here and not a fault.
    expect((tarvo as CreditInstorePreview).status).toBe('declined');

    // The day is set before the confirmation, and the plan read at the end must show it.
    expect(
      await settled(
        t.pipeline.write(
          InstorePreferredPaymentDaySetterKey,
          orderId,
          new SetPreferredPaymentDay(orderId, 'Friday'),
        ),
      ),
    ).toBe(true);
    const confirmed = await confirm(made);
    // Confirmed is not yet paid: the code becomes complete only after the operation below has
    // ended.
    expect((await readCode(made.id)).value?.status).toBe(CodeStatus.confirmed);

    const service = new OperationService(t.client, { owner: t.owner });
    const operation = new Operation(confirmed.value?.operationUrl, service);
    const seen: OperationStatus[] = [];
    // Subscribed before completion is awaited, so that the list also holds the earliest status.
    operation.status.subscribe((status) => seen.push(status));
    expect(await settled(operation.completion)).toBe(OperationStatus.succeeded);
    // The whole list is compared, so a skipped, repeated or misplaced status fails the test.
    expect(seen).toEqual([OperationStatus.notstarted, OperationStatus.running, OperationStatus.succeeded]);

    expect((await readCode(made.id)).value?.status).toBe(CodeStatus.complete);
    // The plan is looked up by order id, not by code id, and carries that same id.
    const plan = (await settled(t.pipeline.load(PaymentPlan, orderId)))!;
    expect(plan.id).toBe(orderId);
    const instalments = plan.instalments.map((i) => [String(i.paymentStatus), i.totalAmount]);
    // Four parts of 30 make up the 120. The first is paid with the purchase; the other three are
    // still due.
    expect(instalments).toEqual([
      ['PaymentStatus.paid', 30],
      ['PaymentStatus.pending', 30],
      ['PaymentStatus.pending', 30],
      ['PaymentStatus.pending', 30],
    ]);
    // Fridays in New Zealand, whatever the zone the test runs in.
    const weekday = new Intl.DateTimeFormat('en-NZ', { weekday: 'long', timeZone: 'Pacific/Auckland' });
    // The first instalment is left out because it was paid at the purchase and so doesn't follow
    // the preferred weekday.
    expect(plan.instalments.slice(1).map((i) => weekday.format(i.date))).toEqual([
      'Friday',
      'Friday',
      'Friday',
    ]);
    // The purchase is spent: 850 was available, 150 owed.
    const limit = await settled(t.pipeline.load(SpendLimitProfile));
    // The 120 moves from one side to the other: 850 - 120 = 730 is still available, and 150 + 120
    // = 270 is owed.
    expect(SpendLimitCreditProductExtensions.productOfType(limit, 1)).toMatchObject({
      availableSpendLimit: 730,
      currentExposure: 270,
    });
  });

  // The two bad endings differ in what they leave behind. A failed payment puts the code back to
  // pending, so the customer can try again, while an error leaves it confirmed.
  it.each([
    ['fail', OperationStatus.failed, CodeStatus.pending],
    ['error', OperationStatus.error, CodeStatus.confirmed],
  ] as const)(
    'ends a payment that should %s as %s, leaving the code %s',
    async (outcome, status, codeStatus) => {
      const made = await code();
      // The outcome is fixed when the purchase is requested; the confirmation itself still
      // succeeds and names an operation.
      await settled(requestPurchase(t.sandbox, made, { paymentOutcome: outcome }));
      const confirmed = await confirm(made);
      const operation = new Operation(
        confirmed.value?.operationUrl,
        new OperationService(t.client, { owner: t.owner }),
      );
      // The completion resolves with the bad status instead of rejecting, so callers must look at
      // the value to know whether the payment went through.
      expect(await settled(operation.completion)).toBe(status);
      expect((await readCode(made.id)).value?.status).toBe(codeStatus);
      // After a failed payment the purchase is open again.
      if (outcome === 'fail') expect((await confirm(made)).value?.operationUrl).toContain('/api/operations/');
    },
  );
});
