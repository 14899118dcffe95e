/*
 * Runs three card behaviors one at a time on a test root whose pipeline gives scripted answers,
 * then checks the events they leave on the bus. A test sets the answers first, then publishes a
 * request event and reads the outcome from `root.events`, where order matters. The saga tests run
 * on fake timers, so a commit that takes nearly a minute costs no real time and the pause after it
 * can be measured exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentCardAuthSession } from '../../../entities/domain/payment_card_auth_session';
import { PaymentCardToken } from '../../../entities/domain/payment_card_token';
import { Guarantee } from '../../../entities/guarantee';
import { CommitSessionKey } from '../../../entities/payment_card_pipeline/commit_session';
import { GuaranteePaymentCardToken } from '../../../entities/payment_card_pipeline/retrieve_token';
import { SaveSessionKey } from '../../../entities/payment_card_pipeline/save_session';
import { UpdateDefaultPaymentCardKey } from '../../../entities/payment_card_pipeline/update_default_payment_card';
import { Result } from '../../../entities/result';
import { CardAddErrorPayload } from '../../../entities/domain/card_add_error_payload';
import { PaymentCard } from '../../../entities/domain/payment_card';
import { PaymentCardList, PaymentCardListResult } from '../../../entities/domain/payment_card_keys';
import { Entity, Failed, Suceeded } from '../../events/event';
import {
  CommitPaymentCardSessionRequested,
  PaymentCardAdded,
  PaymentCardRefreshRequested,
  SetDefaultPaymentCardRequested,
} from '../../events/payment_card_events';
import { setUpBehaviorTests, type BehaviorRoot } from '../behavior_test_support';
import { CARD_SAGA_LIMIT_MS } from './card_saga_runs';
import { CARD_COMMITTED_WAIT_MS, OnRequestCompleteSaga } from './on_request_complete_saga';
import { OnRequestRefreshPaymentCards } from './on_request_refresh_payment_cards';
import { OnRequestSetDefaultCard } from './on_request_set_default_card';

const tests = setUpBehaviorTests();

const card = (id: string) => new PaymentCard({ id, expiryDate: new Date('2099-01-31T00:00:00Z') });
/**
 * An empty list shows up here as `[]`, while a refresh that publishes nothing leaves no entry, so
 * the two cases can be told apart.
 */
const cardLists = (root: BehaviorRoot) =>
  root.events
    .filter((e): e is Entity<readonly PaymentCard[]> => e instanceof Entity && e.key === PaymentCardList)
    .map((e) => e.entity.map((c) => c.id));
const payloads = (root: BehaviorRoot) =>
  root.events
    .filter((e): e is Entity<CardAddErrorPayload> => e instanceof Entity && e.key === CardAddErrorPayload)
    .map((e) => e.entity.type.name);

describe('the card list refresh', () => {
  it('publishes no cards for an error result, and nothing when the load throws', async () => {
    const root = await tests.root(new OnRequestRefreshPaymentCards());
    // The pipeline calls `answer` through a closure, so reassigning this variable changes what the
    // next refresh gets.
    let answer: () => unknown = () => Result.value([card('a')]);
    root.pipeline.answer(PaymentCardListResult, () => answer());
    await root.publish(new PaymentCardRefreshRequested());
    answer = () => Result.error('unreadable', '');
    await root.publish(new PaymentCardRefreshRequested());
    answer = () => {
      throw new Error('no connection');
    };
    await root.publish(new PaymentCardRefreshRequested());
    // Three refreshes leave two lists: the loaded card, then an empty list for the error result.
    // The throw adds no third entry.
    expect(cardLists(root)).toEqual([['a'], []]);
  });
});

describe('setting the default card', () => {
  it('drops a request made before any card list', async () => {
    const root = await tests.root(new OnRequestSetDefaultCard());
    // A write would succeed if it were made, so the empty `writes` below shows that the request
    // itself was dropped.
    root.pipeline.answerWrite(UpdateDefaultPaymentCardKey, () => Result.value(true));
    await root.publish(new SetDefaultPaymentCardRequested('a'));
    // The list comes after the request on purpose: a late list must not revive a request that was
    // already dropped.
    await root.publish(new Entity(PaymentCardList, [card('a')]));
    expect(root.pipeline.writes).toEqual([]);
    expect(root.events.some((e) => e instanceof Suceeded || e instanceof Failed)).toBe(false);
  });
});

describe('the second half of adding a card', () => {
  async function saga(commitAfterMs: number) {
    vi.useFakeTimers();
    const root = await tests.root(new OnRequestCompleteSaga());
    root.pipeline
      .answer(GuaranteePaymentCardToken, new Guarantee(new PaymentCardToken('tok', false, true)))
      .answerWrite(SaveSessionKey, () => new PaymentCardAuthSession('s-1', 'card-new'))
      .answerWrite(
        CommitSessionKey,
        () => new Promise((resolve) => setTimeout(() => resolve(true), commitAfterMs)),
      );
    // Not awaited, because the commit answers only when the clock is moved on by the next line.
    void root.bus.publish(new CommitPaymentCardSessionRequested('s-1'));
    await vi.advanceTimersByTimeAsync(commitAfterMs);
    const committedAt = Date.now();
    // The promise's executor runs at once, so the listener is in place before the clock moves
    // through the pause. `Date.now()` reads the fake clock.
    const addedAt = new Promise<number>((resolve) => {
      root.bus.on(PaymentCardAdded).subscribe(() => resolve(Date.now()));
    });
    await vi.advanceTimersByTimeAsync(CARD_COMMITTED_WAIT_MS + 100);
    return { root, waited: (await addedAt) - committedAt };
  }

  it('announces the card 1.5 s after the commit answered, then asks for the list', async () => {
    const { root, waited } = await saga(200);
    expect(waited).toBe(CARD_COMMITTED_WAIT_MS);
    const tail = root.events.slice(-2).map((e) => e.constructor);
    expect(tail).toEqual([PaymentCardAdded, PaymentCardRefreshRequested]);
  });

  it('still adds the card when the commit answers just inside the limit', async () => {
    // The commit answers at 59,900 ms, so the 1.5 s pause after it runs past the 60,000 ms limit.
    // The card is still announced without an error payload, which holds only while that pause is
    // not counted against the limit.
    const { root, waited } = await saga(CARD_SAGA_LIMIT_MS - 100);
    expect(waited).toBe(CARD_COMMITTED_WAIT_MS);
    expect(payloads(root)).toEqual([]);
  });
});
