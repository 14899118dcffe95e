// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../../../../sandbox/seed';
import { Order, OrderMerchant } from '../../../entities/domain/order';
import { setUpPipelineSandbox, settle, settled } from '../../../entities/pipeline_sandbox_support';
import {
  FlagPositiveFeedbackSubmittedKey,
  PositiveFeedbackActivity,
} from '../domain/positive_feedback_activity';
import { SyncPurchaseRecordsAction } from '../domain/sync_purchase_records_action';
import { UserActivity } from '../domain/user_activity';
import { FlagUserActivityKey } from './flag_user_activity';
import { SyncPurchaseRecordsKey } from './sync_purchase_records';

const AROHA = SEED.customers[0];
/**
 * The harness and its sandbox are shared by the whole file, so the tests read what the sandbox has
 * recorded for their own path.
 */
const harness = setUpPipelineSandbox({ customerId: AROHA.customerId });
// The rows load on demand; their first import is slow in tests.
beforeAll(async () => void (await import('../../../app/register_account_rows')));

/**
 * The quotes in the merchant's name check that the JSON body escapes them; a null date builds the
 * order that cannot be sent.
 */
const order = (id: string, createdDateTime: Date | null) =>
  new Order({ id, amount: 42.5, createdDateTime, merchant: new OrderMerchant('m-1', 'Kauri "Outfitters"') });

describe('the activity flag (row 51)', () => {
  it('writes both members as texts: a quote stays inside its text, an absent token is "null"', async () => {
    // Stringified, the version becomes "2.4\"1" and parses back to the same text, while toJson
    // replaces the null token with the text 'null'.
    await settled(harness.pipeline.write(FlagUserActivityKey, null, new UserActivity('2.4"1', null)));
    expect(harness.sandbox.state.shopServices.activity.map((r) => r.body)).toEqual([
      { cloud_messaging_token: 'null', user_app_version: '2.4"1' },
    ]);
  });

  it('logs a failure and completes', async () => {
    // The planted 503 makes the post reject inside the writer, which catches it, so the write must
    // still resolve and leave only the log line.
    harness.plant({ path: '/flags/activity', status: 503 });
    await expect(
      settled(harness.pipeline.write(FlagUserActivityKey, null, new UserActivity(null, 't'))),
    ).resolves.toBeUndefined();
    expect(harness.log.at('e').some((l) => l.startsWith('Error setting remote flags: status 503'))).toBe(
      true,
    );
  });
});

describe('the positive-feedback flag (row 52)', () => {
  it('loads on demand and posts once without a body; a failure is only logged', async () => {
    await settled(
      harness.pipeline.write(FlagPositiveFeedbackSubmittedKey, null, new PositiveFeedbackActivity()),
    );
    // The writer passes no body to post, which the sandbox reports as null. This takes the first
    // call only; the one-entry list checked below is what proves a single post.
    const [call] = harness.requestsTo('/flags/submitted-positive-feedback');
    expect([call.method, call.body]).toEqual(['POST', null]);
    expect(harness.sandbox.state.shopServices.positiveFeedback).toEqual([
      { customerId: AROHA.customerId, body: null },
    ]);

    // Planted only after the successful write, so the same row is seen first succeeding and then
    // failing. No rejection is expected: a write that rejected would fail the test at the await.
    harness.plant({ path: '/flags/submitted-positive-feedback', status: 500 });
    await settled(
      harness.pipeline.write(FlagPositiveFeedbackSubmittedKey, null, new PositiveFeedbackActivity()),
    );
    expect(harness.log.at('e').some((l) => l.startsWith('Error setting remote flags: status 500'))).toBe(
      true,
    );
  });
});

describe('the purchase records (row 53)', () => {
  it('posts each order in list order with its instant in ISO 8601', async () => {
    const sent = harness.pipeline.write(
      SyncPurchaseRecordsKey,
      null,
      new SyncPurchaseRecordsAction([
        order('o-1', new Date('2025-12-15T01:23:45Z')),
        order('o-2', new Date('2025-11-03T01:05:00Z')),
      ]),
    );
    await settled(sent);
    // The writer does not await its post, so the write can settle before the sandbox has the
    // request. The pause gives it time to arrive; without it the list read next could still be
    // empty.
    await settled(new Promise((resolve) => setTimeout(resolve, 50)));
    const [body] = harness.sandbox.state.shopServices.purchaseRecords.map((r) => r.body);
    // The dates were given without milliseconds and come out with .000Z. The later order stands
    // first, as in the action, so sorting by time would break this check.
    expect(body).toEqual({
      purchases: [
        {
          id: 'o-1',
          timestamp: '2025-12-15T01:23:45.000Z',
          merchant_id: 'm-1',
          merchant: 'Kauri "Outfitters"',
          amount: 42.5,
        },
        {
          id: 'o-2',
          timestamp: '2025-11-03T01:05:00.000Z',
          merchant_id: 'm-1',
          merchant: 'Kauri "Outfitters"',
          amount: 42.5,
        },
      ],
    });
  });

  // The first order is valid on purpose: toJson throws on the second while the body is still being
  // built, so the good order is not sent alone.
  it('fails before anything is sent when an order has no creation time', async () => {
    // The failure is handed back as a value here, which lets the test go on to count the requests.
    const { error } = await settle(
      harness.pipeline.write(
        SyncPurchaseRecordsKey,
        null,
        new SyncPurchaseRecordsAction([order('o-1', new Date()), order('o-2', null)]),
      ),
    );
    expect(String(error)).toContain('Order o-2 has no creation time');
    expect(harness.requestsTo('/purchase-records/records')).toHaveLength(0);
  });
});
