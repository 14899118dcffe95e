// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WIREMU } from '../../../../sandbox/customer_api_seed';
import { settle, setUpPipelineSandbox, tokenFor } from '../../../entities/pipeline_sandbox_support';
import { CARD_ON_ACTIVE_PURCHASE_TEXT } from '../../../entities/payment_card_pipeline/delete_payment_card';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { BearerToken } from '../../../entities/domain/bearer_token';
import { CardAddError, CardAddErrorPayload } from '../../../entities/domain/card_add_error_payload';
import type { PaymentCard } from '../../../entities/domain/payment_card';
import { PaymentCardActions } from '../../../features/card-management/domain/payment_card_actions';
import {
  PaymentCardList,
  SelectedPaymentCard,
  SelectedPaymentCardContext,
  type Selected,
} from '../../../entities/domain/payment_card_keys';
import { PaymentCardSubmissionDetails } from '../../../entities/domain/payment_card_submission_details';
import { serviceLocator } from '../../../ground/service_locator';
import { AuthReady } from '../../events/app_events';
import { Entity, Failed, Suceeded, type Event } from '../../events/event';
import {
  CommitPaymentCardSessionRequested,
  PaymentCardAdded,
  PaymentCardSessionRequested,
  RemovePaymentCardRequested,
} from '../../events/payment_card_events';
import { BehaviorRegister } from '../behavior_register';
import { CARD_SAGA_LIMIT_MS } from './card_saga_runs';
import { OnAddCardRequestCreateSaga } from './on_add_card_request_create_saga';
import { OnAuthLoadCards } from './on_auth_load_cards';
import { OnRequestCompleteSaga } from './on_request_complete_saga';
import { OnRequestRefreshPaymentCards } from './on_request_refresh_payment_cards';
import { OnRequestRemoveCard } from './on_request_remove_card';
import { OnRequestSelectCard } from './on_request_select_card';
import { OnRequestSetDefaultCard } from './on_request_set_default_card';

const t = setUpPipelineSandbox({ customerId: WIREMU.customerId });
const VISA = 'card-wiremu-visa';
const MASTERCARD = 'card-wiremu-mastercard';
/**
 * The last test searches the log and the stored sessions for this exact string.
 */
const CVC = '4719';

/**
 * Null until `signIn` runs, so the clean-up also works for a test that stopped before it.
 */
let register: BehaviorRegister | null = null;
let events: Event[];
beforeEach(() => {
  events = [];
});
afterEach(() => {
  register?.dispose();
  register = null;
});

/** The seven card behaviors on the harness's bus, over its real pipeline; then the customer signs in. */
async function signIn(customerId = WIREMU.customerId): Promise<void> {
  // The behaviors are built without arguments, so the harness's pipeline is put in the service
  // locator before they start.
  t.signInAs(customerId);
  serviceLocator().registerSingleton(SecureEntityPipeline, t.pipeline);
  register = new BehaviorRegister(t.bus, [
    new OnAuthLoadCards(),
    new OnAddCardRequestCreateSaga(),
    new OnRequestCompleteSaga(),
    new OnRequestRefreshPaymentCards(),
    new OnRequestSelectCard(),
    new OnRequestRemoveCard(),
    new OnRequestSetDefaultCard(),
  ]);
  t.bus.start();
  // Subscribed before the sign-in is published, so `events` holds everything from `AuthReady` on.
  // It must also come before the listeners of `until`, whose conditions read `events`.
  t.bus.stream.subscribe((event) => events.push(event));
  void t.bus.publish(new AuthReady(new BearerToken(tokenFor(t.sandbox, customerId), 'id-token', 'refresh')));
  // Tests start with the first load done, so their waits count from there: the next selection is
  // number two, and so is the next list.
  await until(() => contexts().length > 0);
}

/**
 * Runs until `done` holds after some event, with the fake clock moved on whenever only timers
 * are left (the token poll's pauses, the saga's limit).
 */
async function until(done: () => boolean): Promise<void> {
  await settle(
    new Promise<void>((resolve) => {
      // The condition may already hold, and without this check the wait would hang until some
      // later event.
      if (done()) return resolve();
      const watch = t.bus.stream.subscribe(() => {
        // After the test's own listener, which subscribed first, has recorded the event.
        if (done()) {
          watch.unsubscribe();
          resolve();
        }
      });
    }),
  );
}

function entities<T>(key: unknown): T[] {
  return events.filter((e): e is Entity<T> => e instanceof Entity && e.key === key).map((e) => e.entity);
}
const contexts = () => entities<SelectedPaymentCardContext>(SelectedPaymentCardContext);
/**
 * Null stands for a published selection without a card, which differs from no selection being
 * published at all.
 */
const selections = () =>
  entities<Selected<PaymentCard>>(SelectedPaymentCard).map((s) => s.target?.id ?? null);
const lists = () => entities<readonly PaymentCard[]>(PaymentCardList);
const payloads = () => entities<CardAddErrorPayload>(CardAddErrorPayload);
const answers = () =>
  events
    .filter((e) => e instanceof Suceeded || e instanceof Failed)
    .map((e) => (e instanceof Failed ? `Failed: ${e.message}` : 'Suceeded'));

describe('choosing the card that pays, against the sandbox', () => {
  it('loads the cards once per new customer and selects the default among the valid ones', async () => {
    await signIn();
    const [context] = contexts();
    expect(context.selectedCard?.id).toBe(VISA);
    // The expired card is absent here although the published card list keeps it: the context
    // offers only cards that can be chosen.
    expect(context.cards.map((c) => c.id)).toEqual([VISA, MASTERCARD, 'card-wiremu-refused']);
    expect(selections()).toEqual([VISA]);
    // A refreshed token of the same customer loads nothing again.
    void t.bus.publish(new AuthReady(new BearerToken(tokenFor(t.sandbox, WIREMU.customerId), 'id', 'r')));
    // There is no event to wait for when nothing should happen, so a fixed 100 ms gives a wrong
    // second load time to show up in the request count.
    await settle(new Promise((resolve) => setTimeout(resolve, 100)));
    expect(t.requestsTo('/api/paymentcard/search')).toHaveLength(1);
  });

  it('selects A (the default), then B on request, then A again once B is removed', async () => {
    await signIn();
    void PaymentCardActions.selectById(MASTERCARD);
    await until(() => selections().length === 2);
    void PaymentCardActions.removeById(MASTERCARD);
    await until(() => selections().length === 3);
    expect(selections()).toEqual([VISA, MASTERCARD, VISA]);
    // The one answer belongs to the removal; choosing a card publishes neither `Suceeded` nor
    // `Failed`.
    expect(answers()).toEqual(['Suceeded']);
    expect(
      lists()
        .at(-1)
        ?.map((c) => c.id),
    ).toEqual([VISA, 'card-wiremu-expired', 'card-wiremu-refused']);
  });

  it('selects the default for a request of an expired card, and none when only expired cards are left', async () => {
    await signIn();
    void PaymentCardActions.selectById('card-wiremu-expired');
    await until(() => selections().length === 2);
    expect(selections()[1]).toBe(VISA);
    // Taken from the sandbox's own state so that the planted answer has the shape the search
    // normally returns. It is planted before the next sign-in, whose load has to meet it.
    const expired = t.sandbox.state.customerApi.cards.find((c) => c.card.id === 'card-wiremu-expired')!.card;
    t.plant({ path: '/api/paymentcard/search', status: 200, body: { value: [expired] } });
    // Signing out in between makes the same customer count as new again. Without it the next token
    // would be a mere refresh and load nothing, as the first test shows.
    void t.bus.publish(new AuthReady(null));
    void t.bus.publish(new AuthReady(new BearerToken(tokenFor(t.sandbox, WIREMU.customerId), 'id', 'r')));
    await until(() => contexts().length === 3);
    expect(selections()[2]).toBeNull();
    expect(contexts()[2]).toMatchObject({ selectedCard: null, cards: [] });
  });

  it('sets B as the default: Suceeded, then a list where only B is, and B is chosen', async () => {
    await signIn();
    void PaymentCardActions.setDefaultById(MASTERCARD);
    await until(() => selections().length === 2);
    expect(answers()).toEqual(['Suceeded']);
    // Setting B must also clear the flag on the former default, so the filter has to find exactly
    // one card.
    const defaults = lists()
      .at(-1)!
      .filter((c) => c.isDefault === true)
      .map((c) => c.id);
    expect(defaults).toEqual([MASTERCARD]);
    expect(selections()[1]).toBe(MASTERCARD);
    const lastList = events.findLastIndex((e) => e instanceof Entity && e.key === PaymentCardList);
    // The answer must come directly before the edited list: if the list is event 9, `Suceeded` is
    // event 8. This is the order in which `answerCardRequest` publishes them.
    expect(events.findIndex((e) => e instanceof Suceeded)).toBe(lastList - 1);
  });

  it('fails to remove the card that pays an active purchase, with the text for it', async () => {
    await signIn();
    void PaymentCardActions.removeById(VISA);
    await until(() => answers().length === 1);
    expect(answers()).toEqual([`Failed: ${CARD_ON_ACTIVE_PURCHASE_TEXT}`]);
    expect(events.some((e) => e instanceof Failed && e.request === RemovePaymentCardRequested)).toBe(true);
    // Only the list from the sign-in is there, since a failed request publishes no edited list.
    expect(lists()).toHaveLength(1);
  });
});

describe('adding a card, against the sandbox', () => {
  const details = (number: string) =>
    new PaymentCardSubmissionDetails('Wiremu Rangi', number, CVC, '09', '29');

  /** The first half; then the gateway page takes the card and its "Continue" returns with the session id; then the second half. */
  async function addCard(number: string): Promise<CardAddError | 'added'> {
    // Call this once per test: the wait below is met by any payload, so a second call would go on
    // with the page of the first.
    void t.bus.publish(new PaymentCardSessionRequested(details(number)));
    await until(() => payloads().length > 0);
    const page = payloads().at(-1)!;
    // The first half reports its normal outcome as an error payload too: `secureFlowRequired`
    // carries the address of the gateway page.
    expect(page.type).toBe(CardAddError.secureFlowRequired);
    const address = new URL(page.url!);
    // Only the path and query are used, because the request goes straight to the sandbox app
    // without a network.
    const html = await (await t.sandbox.app.request(`${address.pathname}${address.search}`)).text();
    // The link is escaped for HTML. If `&#38;` stayed, its `#` would start the fragment of the URL
    // and any parameter after it, such as the session id, would be lost.
    const back = /id="continue" href="([^"]+)"/.exec(html)![1].replaceAll('&#38;', '&');
    const sessionId = new URL(back).searchParams.get('sessionid')!;
    // Counted before the commit, so that the payload of the first half is not taken for the
    // outcome of the second.
    const before = payloads().length;
    void t.bus.publish(new CommitPaymentCardSessionRequested(sessionId));
    await until(() => payloads().length > before || events.some((e) => e instanceof PaymentCardAdded));
    return payloads().length > before ? payloads().at(-1)!.type : 'added';
  }

  // The last four digits pick the sandbox's reaction. For `0004` the number becomes
  // 4111111111110004, and the card is added only at the fourth poll, so the poll map must hold the
  // single value 4.
  it.each([
    ['1111', 'added', 1],
    ['0002', CardAddError.duplicatedCardAttempt, 1],
    ['0003', CardAddError.invalidCard, 1],
    ['0004', 'added', 4],
  ])('ends a card ending %s with %s after %i token polls', async (lastFour, outcome, polls) => {
    await signIn();
    expect(await addCard(`411111111111${lastFour}`)).toBe(outcome);
    expect([...t.sandbox.state.customerApi.cardTokenPolls.values()]).toEqual([polls]);
    // The refused cards end here, because only an added card leads to a second list.
    if (outcome !== 'added') return;
    await until(() => lists().length === 2);
    const added = lists()[1].find((c) => c.numberMasked?.endsWith(lastFour));
    expect(added?.expiryDate?.toISOString()).toBe('2029-09-29T12:00:00.000Z');
  });

  // The 30 s are the test runner's own limit in real time. The saga's 60 s pass on the fake clock,
  // which `until` moves on.
  it(
    'gives up with badGateway when the fraud check never settles, and stops polling',
    { timeout: 30_000 },
    async () => {
      await signIn();
      expect(await addCard('4111111111110009')).toBe(CardAddError.badGateway);
      const polls = t.sandbox.state.customerApi.cardTokenPolls;
      const [asked] = [...polls.values()];
      // With the 60,000 ms limit this asks for at least 6 polls, so the saga must have kept asking
      // up to the limit instead of giving up early.
      expect(asked).toBeGreaterThanOrEqual(CARD_SAGA_LIMIT_MS / 10_000);
      // Another 10 s on the clock would show a poll that outlived the run. The count stays the
      // same because `withinLimit` aborts the signal at the limit.
      await settle(new Promise((resolve) => setTimeout(resolve, 10_000)));
      expect([...polls.values()]).toEqual([asked]);
      expect(t.log.at('e').some((line) => line.includes('within the time limit'))).toBe(true);
    },
  );

  it('gives badGateway at once when the save loses its connection', async () => {
    await signIn();
    t.plant({ method: 'POST', path: '/api/paymentcardauth/session/save', drop: true });
    expect(await addCard('4111111111111111')).toBe(CardAddError.badGateway);
    // The save comes before the token poll, so when it fails no session is ever polled and the
    // outcome does not wait for the time limit.
    expect(t.sandbox.state.customerApi.cardTokenPolls.size).toBe(0);
    expect(
      t.log.at('e').some((line) => line.startsWith('OnRequestCompleteSaga: the card could not be settled')),
    ).toBe(true);
  });

  it('never lets the card number or code reach the bus, the pipeline, HTTP lines, the logger or the sandbox', async () => {
    // It ends in 1111 like the first card of the table, so it is added too, but its first six
    // digits are distinctive enough to be searched for on their own.
    const number = '4929123456781111';
    await signIn();
    expect(await addCard(number)).toBe('added');
    await until(() => lists().length === 2);
    const lines = t.log.lines.map((line) => line.message);
    // Event and HTTP lines must be present first; in an empty log the searches below would pass
    // without proving anything.
    expect(lines.some((line) => line.startsWith('Event: '))).toBe(true);
    expect(lines.some((line) => line.startsWith('HTTP -> '))).toBe(true);
    const all = lines.join('\n');
    for (const secret of [number, '492912', 'CardNumber', 'Cvc2']) expect(all).not.toContain(secret);
    // The code is searched for outside the HTTP lines only, while the loop above looks for the
    // field name `Cvc2` in all of them.
    expect(lines.filter((line) => !line.startsWith('HTTP')).join('\n')).not.toContain(CVC);
    const kept = JSON.stringify([...t.sandbox.state.customerApi.sessions.values()]);
    expect(kept).not.toContain(number);
    expect(kept).not.toContain(CVC);
  });
});
