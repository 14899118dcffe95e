// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AROHA, LIAM } from '../../sandbox/customer_api_seed';
import { typeKey } from '../commons/keys/type_key';
import { Entity } from '../effects/events/event';
import { PaymentCardSessionRequested } from '../effects/events/payment_card_events';
import { CardAddErrorPayload } from './domain/card_add_error_payload';
import { CommitPaymentCardSession } from './domain/commit_payment_card_session';
import { SavePaymentCardSession } from './domain/save_payment_card_session';
import { FeatureFeedbackRequest } from '../features/feedback/domain/feature_feedback_request';
import { FeatureCouponBanner } from '../features/coupon-banner/domain/feature_coupon_banner';
import { PaymentCard } from './domain/payment_card';
import { PaymentCardListResult } from './domain/payment_card_keys';
import { PaymentCardSubmissionDetails } from './domain/payment_card_submission_details';
import { RemovePaymentCard } from './domain/remove_payment_card';
import { SetDefaultPaymentCard } from './domain/set_default_payment_card';
import { PaymentPlan } from './domain/payment_plan';
import { Order, OrderList } from './domain/order';
import { PaymentCardAuthSession } from './domain/payment_card_auth_session';
import { PaymentCardToken } from './domain/payment_card_token';
import { UpgradeOrderToTarvo } from './domain/upgrade_order_to_tarvo';
import { GuaranteePaymentPlan } from './gaurantee_read_entity';
import { TarvoOrderUpgraderKey } from './order_pipelines/tarvo_order_upgrader';
import { CommitSessionKey } from './payment_card_pipeline/commit_session';
import {
  CARD_NOT_REMOVED_TEXT,
  CARD_ON_ACTIVE_PURCHASE_TEXT,
  DeletePaymentCardKey,
} from './payment_card_pipeline/delete_payment_card';
import { RequestPaymentCardSubmissionKey } from './payment_card_pipeline/request_payment_card_submission';
import { GuaranteePaymentCardToken } from './payment_card_pipeline/retrieve_token';
import { SaveSessionKey } from './payment_card_pipeline/save_session';
import { UpdateDefaultPaymentCardKey } from './payment_card_pipeline/update_default_payment_card';
import { settle, settled, setUpPipelineSandbox } from './pipeline_sandbox_support';
import type { Result } from './result';
import { fetchStartRowsAhead } from '../app/start_rows_test_support';

// Drives the card, plan and order readers and writers through the pipeline against a stateful
// sandbox server, so that a load later in a test sees what an earlier write did. Tests change the
// server's behaviour by planting a fault for a path or by setting sandbox state directly, then
// check the answer, the requests that arrived and the captured log. Calls are awaited through
// settled when the answer is wanted, and through settle when a failure has to be inspected as a
// value. The delete test expects Aroha's seeded cards although an earlier test signs in as Liam,
// so the tests count on a fresh start, not on their order.
fetchStartRowsAhead();

/**
 * Aroha is the signed-in customer, so the loads below that pass no id, such as the card list and
 * the order list, answer for her.
 */
const t = setUpPipelineSandbox({ customerId: AROHA.customerId });

const CARD_NUMBER = '4111111111111111';
const CVC = '737';

describe('the card pipelines against the sandbox', () => {
  it('reads the cards; a customer without cards (404) has an empty list', async () => {
    const cards = await settled(t.pipeline.load(PaymentCardListResult));
    expect(cards?.asValue?.value.map((card) => [card.id, String(card.cardType)])).toEqual([
      ['card-aroha-visa', 'PaymentCardType.visa'],
      ['card-aroha-mastercard', 'PaymentCardType.mastercard'],
    ]);
    // The list is loaded without an id, so changing the signed-in customer is enough to change
    // whose cards are asked for.
    t.signInAs(LIAM.customerId);
    const none = await settled(t.pipeline.load(PaymentCardListResult));
    expect(none?.asValue?.value).toEqual([]);
    // The 404 is a normal answer for the list and must leave no error line, unlike the 404 of a
    // single card further down.
    expect(t.log.at('e').filter((line) => line.startsWith('payment_card_pipeline'))).toEqual([]);
  });

  // The reader turns the 500 into an error result, so the promise resolves and the pipeline's own
  // catch, which logs and rethrows, is not involved. Callers have to look at isError.
  it('logs the status of a 500 and answers an error result, without failing', async () => {
    t.plant({
      path: '/api/paymentcard/search',
      status: 500,
      body: { type: 'about:blank', title: 'Server Error' },
    });
    const result = await settled(t.pipeline.load(PaymentCardListResult));
    expect(result?.isError).toBe(true);
    expect(t.log.at('e')).toContain(
      'payment_card_pipeline:ReadPaymentCardList: Error fetching card list, status: 500',
    );
  });

  it('reaches row 1 under the one card key, for a card and for none', async () => {
    const card = await settled(t.pipeline.load(PaymentCard, 'card-aroha-visa'));
    expect(card).toBeInstanceOf(PaymentCard);
    expect(card?.numberMasked).toBe('************4242');
    // An unknown card resolves to null, which checkResult lets through as nothing found. A
    // non-null value of the wrong type would throw a TypeError instead.
    await expect(settled(t.pipeline.load(PaymentCard, 'card-gone'))).resolves.toBeNull();
    expect(t.log.at('e')).toContain(
      'payment_card_pipeline:ReadPaymentCard: Error fetching card, status: 404',
    );
    // A Map holds a key at most once, so what this shows is that the reader is registered under
    // the PaymentCard class itself.
    expect([...t.pipeline.readers.keys()].filter((key) => key === PaymentCard)).toHaveLength(1);
  });

  // Each row gives a card id, a status to plant and the expected text. Where the status is
  // undefined the sandbox decides by itself: it refuses the mastercard with 400 and does not know
  // card-gone. The visa card can be deleted, as the next test shows, so its row needs the planted
  // 503 to fail.
  it.each([
    ['a card on an active purchase (400)', 'card-aroha-mastercard', undefined, CARD_ON_ACTIVE_PURCHASE_TEXT],
    ['any other failure', 'card-aroha-visa', 503, CARD_NOT_REMOVED_TEXT],
    ['a card the server does not know (404)', 'card-gone', undefined, CARD_NOT_REMOVED_TEXT],
  ])('refuses to delete %s with its text', async (_case, cardId, status, text) => {
    if (status) t.plant({ method: 'DELETE', path: `/api/paymentcard/${cardId}`, status });
    const result = await settled(t.pipeline.write(DeletePaymentCardKey, cardId, new RemovePaymentCard()));
    expect(result.asError?.error).toBe(text);
    expect(result.asError?.stackTrace).toBe('');
  });

  it('deletes a card, and makes another the default', async () => {
    const deleted = await settled(
      t.pipeline.write(DeletePaymentCardKey, 'card-aroha-visa', new RemovePaymentCard()),
    );
    expect(deleted.asValue?.value).toBe(true);
    const made = await settled(
      t.pipeline.write(UpdateDefaultPaymentCardKey, 'card-aroha-mastercard', new SetDefaultPaymentCard()),
    );
    expect(made.asValue?.value).toBe(true);
    // Reads the list back after both writes, so the test rests on the server's state and not just
    // on two answers of true. One card is left, and it is the default.
    const cards = await settled(t.pipeline.load(PaymentCardListResult));
    expect(cards?.asValue?.value.map((card) => [card.id, card.isDefault])).toEqual([
      ['card-aroha-mastercard', true],
    ]);
  });

  // The steps depend on each other: the create gives the session id, the save turns it into a card
  // id, the poll turns that into a token, and the commit takes the token with the session id.
  it('runs a card-adding session: create with the callback, save, poll the token through 1, 1, absent, commit', async () => {
    const session = await settled(t.pipeline.load(PaymentCardAuthSession));
    expect(session?.sessionId).toBe('session-1');
    expect(t.sandbox.state.customerApi.sessions.get('session-1')?.returnUrl).toBe(
      'nz.kivo.app://nz.kivo.app/callback',
    );
    const saved = await settled(t.pipeline.write(SaveSessionKey, 'session-1', new SavePaymentCardSession()));
    expect(saved).toEqual(new PaymentCardAuthSession('session-1', 'card-new-2'));

    // One entry answers one poll. The two 1 entries are not accepted and the null is, so the
    // guaranteed read ends at its third request, which the two counts below confirm.
    t.sandbox.state.customerApi.tokenReasons = [1, 1, null];
    const token = await settled(t.pipeline.load(GuaranteePaymentCardToken, 'card-new-2'));
    expect(token?.value).toEqual(new PaymentCardToken('ctok-card-new-2-sandbox', false, true));
    expect(t.sandbox.state.customerApi.tokenPolls).toBe(3);
    expect(t.requestsTo('/cards/paymentcard/card-new-2/token')).toHaveLength(3);

    const committed = await settled(
      t.pipeline.write(CommitSessionKey, 'session-1', new CommitPaymentCardSession(token!.value)),
    );
    expect(committed).toBe(true);
    // Looks into the sandbox's own cards, since the answer true alone would not show that the new
    // card is there.
    expect(t.sandbox.state.customerApi.cards.map((entry) => entry.card.id)).toContain('card-new-2');
  });

  it('keeps polling for the token past failed polls, and stops when its owner ends', async () => {
    // The single entry has to hold for later polls too. If an acceptable token came, the read
    // would end by itself and the stop would go untested.
    t.sandbox.state.customerApi.tokenReasons = [1];
    t.plant({ path: '/cards/paymentcard/card-x/token', count: 2, status: 502 });
    // Not awaited here: with no acceptable token the promise stays pending until the owner ends,
    // so awaiting it would block the test.
    const read = t.pipeline.load(GuaranteePaymentCardToken, 'card-x');
    while (t.sandbox.state.customerApi.tokenPolls < 3) await settle(new Promise((r) => setTimeout(r, 1_500)));
    t.owner.unsubscribe();
    // settle hands the rejection back as a value, so its message can be checked without a try
    // block.
    const { error } = await settle(read);
    expect(String(error)).toContain('stopped before an acceptable value arrived');
    // Two planted 502 answers and at least three polls counted by the sandbox make five requests.
    // The bound is a minimum because another poll may go out before the loop notices the third.
    expect(t.requestsTo('/cards/paymentcard/card-x/token').length).toBeGreaterThanOrEqual(5);
  });

  it('never logs the card number, the CVC, the gateway query or the card token, on the pipeline or the bus', async () => {
    // The ampersand and spaces in the name matter: URL-encoded they become Aroha%20%26, a piece of
    // the gateway query that is searched for below.
    const details = new PaymentCardSubmissionDetails('Aroha & Co Ngata', CARD_NUMBER, CVC, '09', '28');
    const submitted = await settled(t.pipeline.write(RequestPaymentCardSubmissionKey, 'session-9', details));
    const payload = submitted.asError?.error as CardAddErrorPayload;
    // Shows that the payload really carries the full card number in its address. Without this,
    // finding no number in the log would prove little.
    expect(payload.url).toContain(`CardNumber=${CARD_NUMBER}`);
    const token = await settled(t.pipeline.load(GuaranteePaymentCardToken, 'card-aroha-visa'));
    // Uses settle because the outcome of this commit does not matter; the call is made for the
    // lines it logs.
    await settle(t.pipeline.write(CommitSessionKey, 'session-9', new CommitPaymentCardSession(token!.value)));
    void t.bus.publish(new PaymentCardSessionRequested(details));
    void t.bus.publish(new Entity(CardAddErrorPayload, payload));
    // Result<string> has no class of its own at run time, so the event needs a named key made by
    // typeKey.
    void t.bus.publish(new Entity(typeKey<Result<string>>('Result<String>'), submitted));

    const lines = t.log.lines.map((line) => line.message);
    const all = lines.join('\n');
    // The masked forms are required first, which proves that these values were logged at all. The
    // card number keeps its last four digits, 1111, and the CVC keeps none.
    expect(all).toContain('PaymentCardSubmissionDetails(cardNumber: ***1111, cardVerificationCode: ***)');
    expect(all).toContain(
      `ErrorResult(CardAddErrorPayload(type: CardAddError.secureFlowRequired, url: ${t.sandbox.url}/gateway))`,
    );
    expect(all).toContain('CommitPaymentCardSession(paymentCardToken: ***)');
    expect(all).toContain('Guarantee(value: PaymentCardToken(token: ***');
    // Besides the whole number this looks for fragments: its first six digits, parameter names of
    // the gateway query, the encoded name and the prefix of the sandbox's card tokens.
    for (const secret of [CARD_NUMBER, '411111', 'CardHolderName', 'Cvc2', 'Aroha%20%26', 'ctok-']) {
      expect(all).not.toContain(secret);
    }
    // HTTP lines are left out here, because three digits can turn up by chance inside a longer
    // number, which a full card number hardly can.
    expect(lines.filter((line) => !line.startsWith('HTTP')).join('\n')).not.toContain(CVC);
  });
});

describe('the plan and order pipelines against the sandbox', () => {
  it('sorts a plan’s instalments by date, earliest first, also for the guaranteed read', async () => {
    const plan = await settled(t.pipeline.load(PaymentPlan, 'plan-aroha-1'));
    expect(plan?.instalments.map((p) => p.id)).toEqual(['inst-1', 'inst-2', 'inst-3', 'inst-4']);
    // The guaranteed read wraps the plan in value, and the same order has to hold inside it.
    const guaranteed = await settled(t.pipeline.load(GuaranteePaymentPlan, 'plan-aroha-1'));
    expect(guaranteed?.value.instalments.map((p) => p.id)).toEqual(['inst-1', 'inst-2', 'inst-3', 'inst-4']);
  });

  it('reads orders with their zones kept, and at most the first 100 of a search', async () => {
    const orders = await settled(t.pipeline.load(OrderList));
    // toISOString prints UTC, so a zone lost in parsing would show up as a shifted time.
    expect(orders?.map((o) => [o.id, o.createdDateTime?.toISOString()])).toEqual([
      ['order-aroha-1', '2025-12-15T01:23:45.000Z'],
      ['order-aroha-2', '2025-11-03T01:05:00.000Z'],
    ]);
    // Ids run from o-0 to o-149. A length of 100 with o-99 at index 99 shows that the front of the
    // list is kept in order and the last 50 are dropped.
    const many = Array.from({ length: 150 }, (_, i) => ({ id: `o-${i}`, amount: i, merchant: {} }));
    t.plant({ path: '/api/order/search', status: 200, body: { value: many } });
    const first = await settled(t.pipeline.load(OrderList));
    expect(first).toHaveLength(100);
    expect(first?.[99].id).toBe('o-99');
    const one = await settled(t.pipeline.load(Order, 'order-aroha-2'));
    expect(one?.paymentPlan?.paidOffDateTime?.toISOString()).toBe('2025-11-30T20:00:00.000Z');
  });

  it('upgrades an order that may move; a refusal is false with a console line of status and message', async () => {
    // The spy has to be in place before the writes, since the refusal is reported through
    // console.log and not through the pipeline's logger.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(
      settled(t.pipeline.write(TarvoOrderUpgraderKey, 'order-aroha-1', new UpgradeOrderToTarvo())),
    ).resolves.toBe(true);
    // No fault is planted: the sandbox itself refuses this order with 400. The writer resolves to
    // false instead of rejecting, so the printed line is what tells the reason.
    await expect(
      settled(t.pipeline.write(TarvoOrderUpgraderKey, 'order-aroha-2', new UpgradeOrderToTarvo())),
    ).resolves.toBe(false);
    expect(printed).toHaveBeenCalledWith(
      'TarvoOrderUpgrader: failed to upgrade: status 400: Request failed with status code 400',
    );
  });
});

describe('the registry', () => {
  // Both values come from remote configuration, and the two readers differ on an empty one: the
  // banner has a fallback object, while the feedback request is null, which load accepts without a
  // type check.
  it('gives a coupon banner’s fallback and no feedback request for empty values', async () => {
    t.config.values.set('feature_coupon_banner', '');
    t.config.values.set('feature_feedback_request', '');
    await expect(t.pipeline.load(FeatureCouponBanner)).resolves.toEqual(FeatureCouponBanner.noContent());
    await expect(t.pipeline.load(FeatureFeedbackRequest)).resolves.toBeNull();
  });
});
