/*
 * Checks the event bus with real event classes: when and in what order events arrive, what holding
 * and starting change, how the filters choose, and what the log prints. Each test gets its own bus
 * and captured log. The usual path is to subscribe, call `start()`, publish, await `delivered()`
 * and then assert, because delivery is asynchronous. Assertions on the log need neither `start()`
 * nor the wait, since the bus logs inside `publish`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from 'rxjs';
import { captureLog, jwt, type CapturedLog } from '../commons/http/http_test_support';
import { typeKey } from '../commons/keys/type_key';
import { typeNameOf } from '../commons/keys/text_form';
import { sListen } from '../commons/providers/safe_listen';
import { CUSTOMER_ID_CLAIM } from '../commons/security/jwt';
import { BearerToken } from '../entities/domain/bearer_token';
import { CardAddError, CardAddErrorPayload } from '../entities/domain/card_add_error_payload';
import { PaymentCardSubmissionDetails } from '../entities/domain/payment_card_submission_details';
import { EventBus } from './event_bus';
import {
  AllAppPreChecksCompleted,
  AppPreCheckCompleted,
  AppReady,
  AuthReady,
  PurchaseCount,
} from './events/app_events';
import { AuthReadyStreamHelpers } from './events/auth_ready_stream_helpers';
import { Entity, Event, Failed, Suceeded } from './events/event';
import { AppPreCheck } from './events/event_enums';
import { PaymentCardSessionRequested, RemovePaymentCardRequested } from './events/payment_card_events';

let log: CapturedLog;
let bus: EventBus;

/** Lets the bus deliver what was published. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a token whose access token carries the customer claim, or no such claim for null. The
 * refresh text also goes into the JWT's claims, so two tokens of one customer differ in their
 * access token as well, as after a real refresh.
 */
function tokenFor(customerId: string | null, refresh = 'refresh'): BearerToken {
  const claims = customerId === null ? {} : { [CUSTOMER_ID_CLAIM]: customerId };
  return new BearerToken(jwt({ ...claims, exp: 4102444800, refresh }), 'id', refresh);
}

// A new bus for each test, because a bus connects its delivery once and keeps its listeners until
// they unsubscribe.
beforeEach(() => {
  log = captureLog();
  bus = new EventBus();
});

// `config` is global to RxJS, so a handler left in place would go on collecting errors from later
// tests.
afterEach(() => {
  bus.dispose();
  log.restore();
  config.onUnhandledError = null;
});

describe('delivery', () => {
  it('delivers nothing inside publish; an event a listener publishes reaches it after it returned', async () => {
    const seen: string[] = [];
    // The listener publishes from inside its own callback. The nested event is queued on the
    // scheduler, so "leave AppReady" is recorded before "enter AllAppPreChecksCompleted"; direct
    // delivery would nest the two pairs.
    sListen(bus.on(Event), (event) => {
      seen.push(`enter ${typeNameOf(event)}`);
      if (event instanceof AppReady) void bus.publish(new AllAppPreChecksCompleted());
      seen.push(`leave ${typeNameOf(event)}`);
    });
    bus.start();

    void bus.publish(new AppReady());
    expect(seen).toEqual([]);
    await delivered();
    expect(seen).toEqual([
      'enter AppReady',
      'leave AppReady',
      'enter AllAppPreChecksCompleted',
      'leave AllAppPreChecksCompleted',
    ]);
  });

  // Event 1 reaches both listeners before event 2 reaches either, hence first 1, second 1, first
  // 2, second 2.
  it('keeps publish order per listener and subscription order per event', async () => {
    const seen: string[] = [];
    sListen(bus.on(PurchaseCount), (e) => seen.push(`first ${e.count}`));
    sListen(bus.on(PurchaseCount), (e) => seen.push(`second ${e.count}`));
    bus.start();
    void bus.publish(new PurchaseCount(1));
    void bus.publish(new PurchaseCount(2));
    await delivered();
    expect(seen).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('only logs what is published before start, and replays nothing after', async () => {
    const seen: Event[] = [];
    sListen(bus.on(Event), (e) => seen.push(e));
    // Nothing connects the publishing side to the listeners yet, so this event is logged and then
    // gone; the later `start()` has nothing to hand over.
    void bus.publish(new AppReady());
    await delivered();
    bus.start();
    await delivered();
    expect(seen).toEqual([]);
    expect(log.at('i')).toEqual(['Event: AppReady AppReady']);

    // Shows that the listener was attached and working all along, so the empty list above comes
    // from the missing start and not from a broken subscription.
    const late = new PurchaseCount(3);
    void bus.publish(late);
    await delivered();
    expect(seen).toEqual([late]);
  });

  it('while held, keeps events for the listeners that come before the release, in order, and logs them at once', async () => {
    const early: string[] = [];
    sListen(bus.on(PurchaseCount), (e) => early.push(`early ${e.count}`));
    // Held before `start()`, so that no event can slip through between connecting and holding.
    bus.holdDelivery();
    bus.start();
    void bus.publish(new PurchaseCount(1));
    void bus.publish(new PurchaseCount(2));
    await delivered();
    expect(early).toEqual([]);
    expect(log.at('i')).toHaveLength(2);

    const late: string[] = [];
    sListen(bus.on(PurchaseCount), (e) => late.push(`late ${e.count}`));
    // Released events still pass through the scheduler, so event 3, published right after the
    // release, queues behind 1 and 2. The late listener subscribed before this call and therefore
    // gets all three.
    bus.releaseDelivery();
    void bus.publish(new PurchaseCount(3));
    await delivered();
    expect(early).toEqual(['early 1', 'early 2', 'early 3']);
    expect(late).toEqual(['late 1', 'late 2', 'late 3']);
  });

  it('logs each event at info as its type and text form', () => {
    void bus.publish(new AppPreCheckCompleted(AppPreCheck.forceUpdate));
    void bus.publish(new Suceeded(RemovePaymentCardRequested));
    // The entity's value holds a recognisable text, while the expected line names only its key: an
    // entity event must not print its contents.
    void bus.publish(new Entity(typeKey<{ id: string }>('ShopProfile'), { id: 'secret-field' }));
    expect(log.at('i')).toEqual([
      'Event: AppPreCheckCompleted AppPreCheckCompleted(check: AppPreCheck.forceUpdate)',
      'Event: Suceeded<RemovePaymentCardRequested> Suceeded<RemovePaymentCardRequested>',
      'Event: Entity<ShopProfile> Entity(entity: ShopProfile)',
    ]);
  });

  it('logs a throwing listener and reports it, and later events still reach it and the others', async () => {
    const unhandled: unknown[] = [];
    // RxJS passes an error thrown in a listener to this hook. Without it the error would be
    // rethrown on a timer, outside the test, and could fail the run.
    config.onUnhandledError = (error) => unhandled.push(error);
    const thrower: number[] = [];
    const other: number[] = [];
    sListen(bus.on(PurchaseCount), (e) => {
      thrower.push(e.count ?? 0);
      if (e.count === 1) throw new Error('listener broke');
    });
    sListen(bus.on(PurchaseCount), (e) => other.push(e.count ?? 0));
    bus.start();
    void bus.publish(new PurchaseCount(1));
    void bus.publish(new PurchaseCount(2));
    await delivered();
    // RxJS reports on a timer of its own, after the delivery.
    await delivered();
    expect(thrower).toEqual([1, 2]);
    expect(other).toEqual([1, 2]);
    expect(
      log.at('e').some((line) => line.startsWith('Listen Threw') && line.includes('listener broke')),
    ).toBe(true);
    // Exactly one report, since only count 1 throws; the same listener handles count 2 normally.
    expect(unhandled).toHaveLength(1);
  });
});

describe('filters', () => {
  it('on(AuthReady) gives AuthReady only; on(Event) gives every event', async () => {
    const auth: Event[] = [];
    const all: Event[] = [];
    sListen(bus.on(AuthReady), (e) => auth.push(e));
    sListen(bus.on(Event), (e) => all.push(e));
    bus.start();
    // The null token is deliberate: `on(AuthReady)` selects by class alone and does not look at
    // the token.
    const events = [new AppReady(), new AuthReady(null), new PurchaseCount(0)];
    for (const e of events) void bus.publish(e);
    await delivered();
    expect(auth).toEqual([events[1]]);
    expect(all).toEqual(events);
  });

  it('tells the answers of each request class apart, with one key per class', async () => {
    // `toBe` compares identity, so `of` has to return the same key object on each call for one
    // request class.
    expect(Suceeded.of(RemovePaymentCardRequested)).toBe(Suceeded.of(RemovePaymentCardRequested));
    const succeeded: Event[] = [];
    const failed: string[] = [];
    sListen(bus.on(Suceeded.of(RemovePaymentCardRequested)), (e) => succeeded.push(e));
    sListen(bus.on(Failed.of(RemovePaymentCardRequested)), (e) => failed.push(e.message));
    bus.start();
    const answer = new Suceeded(RemovePaymentCardRequested);
    // An answer to another request class, which must reach neither listener although it is a
    // `Suceeded` too.
    void bus.publish(new Suceeded(PaymentCardSessionRequested));
    void bus.publish(answer);
    void bus.publish(new Failed(RemovePaymentCardRequested, 'Card in use'));
    await delivered();
    expect(succeeded).toEqual([answer]);
    expect(failed).toEqual(['Card in use']);
  });

  it('onEntity gives the entities of its key and of keys that answer for it', async () => {
    const Holder = typeKey<string>('Holder');
    // The second argument lists the keys this one answers for, so a `Special` entity also reaches
    // the `Holder` listener. `Other` lists none and is filtered out.
    const Special = typeKey<string>('SpecialHolder', [Holder]);
    const seen: string[] = [];
    sListen(bus.onEntity(Holder), (v) => seen.push(v));
    bus.start();
    void bus.publish(new Entity(Holder, 'plain'));
    void bus.publish(new Entity(Special, 'special'));
    void bus.publish(new Entity(typeKey<string>('Other'), 'other'));
    await delivered();
    expect(seen).toEqual(['plain', 'special']);
  });

  it('an accumulated stream made after an Entity stays empty until the next one', async () => {
    const Count = typeKey<number>('Count');
    bus.start();
    void bus.publish(new Entity(Count, 1));
    await delivered();
    const stream = Entity.accumulate(bus.stream, Count);
    const seen: number[] = [];
    sListen(stream, (v) => seen.push(v));
    await delivered();
    expect(seen).toEqual([]);
    void bus.publish(new Entity(Count, 2));
    await delivered();
    // Subscribes after 2 has been delivered and is checked without another wait: the accumulated
    // stream hands its latest value to a new listener during the subscribe call, unlike the bus
    // itself.
    const late: number[] = [];
    sListen(stream, (v) => late.push(v));
    expect([seen, late]).toEqual([[2], [2]]);
    stream.close();
  });

  it('AuthReady for A, A refreshed, null, A gives A and A after distinctByUser and whereValid', async () => {
    // The customer ids run A, A, null, A. `distinctByUser` drops the second, `whereValid` drops
    // the null, and the last A passes because it is compared with null, leaving tokens 0 and 3.
    // With the filters swapped, the null would vanish first and the last A would be dropped as a
    // repeat.
    const tokens = [tokenFor('A'), tokenFor('A', 'refreshed'), null, tokenFor('A', 'again')];
    const seen: (BearerToken | null)[] = [];
    sListen(
      bus.on(AuthReady).pipe(AuthReadyStreamHelpers.distinctByUser(), AuthReadyStreamHelpers.whereValid()),
      (e) => seen.push(e.token),
    );
    bus.start();
    for (const token of tokens) void bus.publish(new AuthReady(token));
    await delivered();
    expect(seen).toEqual([tokens[0], tokens[3]]);
  });
});

describe('the event log holds no secret', () => {
  it('prints neither card details, nor the card in a gateway address, nor a token', () => {
    const token = new BearerToken(
      jwt({ [CUSTOMER_ID_CLAIM]: 'cust-1', exp: 4102444800 }),
      'id-tok',
      'refresh-tok',
    );
    void bus.publish(
      new PaymentCardSessionRequested(
        new PaymentCardSubmissionDetails('A Holder', '4111111111111111', '737', '12', '30'),
      ),
    );
    // The address carries card data in its query, and the expected text ends right after the path,
    // so the whole query has to be cut from the log.
    void bus.publish(
      new Entity(
        CardAddErrorPayload,
        new CardAddErrorPayload(
          CardAddError.secureFlowRequired,
          'https://gateway.test/hosted?CardHolderName=A%20Holder&CardNumber=4111111111111111&Cvc2=737&SessionId=s-1',
        ),
      ),
    );
    void bus.publish(new AuthReady(token));
    // The lines expected to be present are checked before the forbidden texts, since an empty log
    // would pass every `not.toContain`.
    const lines = log.at('i').join('\n');
    expect(lines).toContain('Event: PaymentCardSessionRequested PaymentCardSessionRequested');
    expect(lines).toContain('url: https://gateway.test/hosted)');
    expect(lines).toContain('Event: AuthReady AuthReady');
    // The first four digits are enough to catch a partly masked card number as well as a full one.
    for (const secret of ['4111', '737', 'A%20Holder', token.accessToken, 'refresh-tok', 'id-tok']) {
      expect(lines).not.toContain(secret);
    }
  });
});
