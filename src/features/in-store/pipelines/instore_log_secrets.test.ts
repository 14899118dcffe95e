// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AROHA } from '../../../../sandbox/customer_api_seed';
import { DatadogFilter } from '../../../commons/logging/datadog_filter';
import { LogLevel } from '../../../commons/logging/log_event';
import { setMinimumLogLevel } from '../../../commons/logging/log_filter';
import { KivoLogger, setLogger, type Logger } from '../../../commons/logging/logger';
import { PrettyPrinter } from '../../../commons/logging/pretty_printer';
import { Entity } from '../../../effects/events/event';
import { AbandonInstorePurchase } from '../../../entities/domain/instore/abandon_instore_purchase';
import { InstoreCode } from '../../../entities/domain/instore/instore_code';
import { ProductType } from '../../../entities/domain/product_type';
import { settle, settled, setUpPipelineSandbox, tokenFor } from '../../../entities/pipeline_sandbox_support';
import { ApplyCoupon } from '../../coupon/domain/apply_coupon';
import { Coupon } from '../../../entities/domain/coupon';
import { CouponAvailability } from '../../coupon/domain/coupon_availability';
import { CouponRedemptionToken } from '../../coupon/domain/coupon_redemption_token';
import { RedeemCoupon } from '../../coupon/domain/redeem_coupon';
import { CouponApplierKey } from '../../coupon/pipelines/coupon_applier';
import { CouponRedeemerKey } from '../../coupon/pipelines/coupon_redeemer';
import { CreditApprovalToken } from '../domain/credit_approval_token';
import { CreditInstoreCodeToken } from '../domain/credit_instore_code_token';
import { InstorePurchaseAbandonerKey } from './instore_purchase_abandoner';
import { approveAndConfirm, makeCode, previewFor, requestPurchase } from './instore_sandbox_support';

const t = setUpPipelineSandbox({ customerId: AROHA.customerId });

/** What the printer wrote, and the messages as they were handed to the logger. */
let printed: string[];
/**
 * Checked in addition to the printed lines: a secret that the printer masked or cut away would
 * still show up here.
 */
let raw: string[];

beforeEach(() => {
  printed = [];
  raw = [];
  // The printer and the filter are the real ones; only the output is replaced, by one that
  // collects the lines in memory.
  const real = new KivoLogger({
    printer: new PrettyPrinter(),
    output: {
      init: () => undefined,
      output: (e) => void printed.push(...e.lines),
      setCustomerId: () => undefined,
    },
    filter: new DatadogFilter(),
  });
  // Builds the log function of one level, which records its arguments as text and then passes them
  // on unchanged to the real logger. An error is recorded through String, so its message is
  // searched, but not properties that String leaves out.
  const tee = (level: keyof Logger) => (message: unknown, error?: unknown, stack?: unknown) => {
    raw.push(
      `${String(message)} ${error === undefined ? '' : String(error)} ${stack === undefined ? '' : String(stack)}`,
    );
    real[level](message, error, stack);
  };
  setLogger({ v: tee('v'), d: tee('d'), i: tee('i'), w: tee('w'), e: tee('e'), f: tee('f') });
  // The lowest level is let through, so the detailed lines are searched for secrets as well.
  setMinimumLogLevel(LogLevel.verbose);
});
afterEach(() => setMinimumLogLevel(LogLevel.verbose));

describe('the in-store and coupon log lines', () => {
  // Runs in three stages. A purchase with a coupon first puts real tokens into pipeline results
  // and bus events, then planted failures drive the code that logs errors, and finally both
  // recorded texts are searched for each secret.
  it('hold no token: pipeline results, bus events, and the failures of requests that carried one', async () => {
    t.bus.start();
    const made = await settled(makeCode(t.sandbox, t.pipeline, AROHA.customerId));
    await settled(requestPurchase(t.sandbox, made));
    const code = (await settled(t.pipeline.load(InstoreCode, made.id)))!;
    const redemption = await settled(
      t.pipeline.write(
        CouponRedeemerKey,
        null,
        new RedeemCoupon(new Coupon({ code: 'SAVE10' }), code.orderId),
      ),
    );
    // The redemption token serves as the id of this write, so a log line that names the id would
    // show it. The expected line `: Coupon - *** - ApplyCoupon` has the mask in that place.
    await settled(t.pipeline.write(CouponApplierKey, redemption.token, new ApplyCoupon()));
    const { approval } = await settled(approveAndConfirm(t.pipeline, made, { cardToken: 'card-tok-77' }));
    // The records that carry a token, as behaviors publish them.
    await t.bus.publish(
      new Entity(CreditInstoreCodeToken, new CreditInstoreCodeToken(made.creditToken, 850)),
    );
    await t.bus.publish(new Entity(CreditApprovalToken, approval));
    await t.bus.publish(new Entity(CouponRedemptionToken, redemption));

    // Failures of requests whose options carry the bearer token.
    const failures = [
      ['/coupon/preview', 500],
      ['/coupon/availability', 404],
      [`/api/instore/${made.id}`, 404],
      [`/api/instore/${made.id}/abandon`, 404],
      ['/credit/credit/instore/preview', 500],
    ] as const;
    // Planted only now, because the purchase above needs the same paths to work: the code itself
    // was read from `/api/instore/{id}` earlier in this test.
    for (const [path, status] of failures) t.plant({ path, status });
    // settle gives the error back as a value, so these expected failures don't end the test.
    await settle(t.pipeline.load(Coupon, 'SAVE10'));
    await settle(t.pipeline.loadWithPayload(CouponAvailability, InstoreCode, made.id, code));
    await settle(t.pipeline.load(InstoreCode, made.id));
    await settle(
      t.pipeline.write(InstorePurchaseAbandonerKey, made.id, new AbandonInstorePurchase(code.orderId)),
    );
    await settle(previewFor(t.pipeline, code, ProductType.tarvo));
    // One more turn of the event loop lets log lines written after the awaited calls arrive before
    // the texts are joined.
    await new Promise((resolve) => setImmediate(resolve));

    // Of the access token only the second dot-separated part is searched for, so a line that shows
    // the token without its other parts is found too.
    const secrets = {
      access: tokenFor(t.sandbox, AROHA.customerId).split('.')[1],
      credit: made.creditToken,
      shopping: made.shoppingRequestToken,
      approval: approval.token ?? 'none',
      redemption: redemption.token ?? 'none',
      card: 'card-tok-77',
    };
    const everything = { printed: printed.join('\n'), raw: raw.join('\n') };
    for (const [sink, text] of Object.entries(everything)) {
      // The label tells which secret turned up in which of the two texts.
      for (const [name, secret] of Object.entries(secrets))
        expect(text, `${name} in ${sink}`).not.toContain(secret);
    }
    // What the lines say instead.
    for (const line of [
      'Event: Entity<CreditInstoreCodeToken> Entity(entity: CreditInstoreCodeToken(token: ***',
      'Entity(entity: CreditApprovalToken(token: ***))',
      'token: ***)',
      ': Coupon - *** - ApplyCoupon',
      'Failed to get coupons: status 404',
      'CouponValidator: error validating coupon with remote server: status 500',
      'Error fetching code detail: status 404',
      `Failed abandon Instore Code ${made.id} - status 404`,
      'RequestCreditInstorePreview: Failed to fetch purchase preview. status 500',
    ]) {
      // Without these checks the test would also pass if nothing had been logged at all, since an
      // empty text holds no secret.
      expect(everything.printed).toContain(line);
    }
  });
});
