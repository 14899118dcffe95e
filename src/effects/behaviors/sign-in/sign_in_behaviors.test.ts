/*
 * Runs the sign-in behaviors, alone or a few together, on a test root whose pipeline gives
 * prepared answers, and checks what they publish, load, log and open. A test sets its answers on
 * the pipeline, signs a customer in or publishes an event, then reads the root's events, routes
 * and error classes or the log. Opening the passcode or the sign-up is recorded as a text line in
 * the shared launches array, which starts empty for each test. Tests about retries and inactivity
 * use fake timers, so they start the sign-in first, move the clock, and only then await it.
 */
import { Subject } from 'rxjs';
import { libraryFailure } from '../../../commons/http/http_test_support';
import type { Key } from '../../../commons/keys/type_key';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorClass } from '../../../commons/error-handling/application_error_state';
import { StorageKeyUserPrefix } from '../../../commons/security/storage_key_user_prefix';
import { OrderList, type Order } from '../../../entities/domain/order';
import { CustomerSignupState } from '../../../entities/domain/customer_signup_state';
import { GuaranteeCustomerSignupState } from '../../../entities/guarantee_read_entity';
import { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';
import { pincode } from '../../../features/pincode/pincode';
import { ShopProfile } from '../../../entities/domain/shop_profile';
import { signup } from '../../../features/sign-up/signup';
import { AppLifecycleState, type AppLifecyclePort } from '../../../platform/lifecycle/app_lifecycle';
import {
  AllAppPreChecksCompleted,
  AppUserEntryPointReady,
  PurchaseComplete,
  PurchaseCount,
  ShopProfileReady,
  SignupResultReady,
  SignupStateReady,
  SpendLimitProfileReady,
} from '../../events/app_events';
import { Entity } from '../../events/event';
import {
  CUSTOMER_A,
  CUSTOMER_B,
  setUpBehaviorTests,
  signupState,
  tokenOf,
  type BehaviorRoot,
  type Customer,
} from '../behavior_test_support';
import { OnAuthMaintainPurchaseCount } from './on_auth_maintain_purchase_count';
import { OnAuthReadyDetermineEntryPoint } from './on_auth_ready_determine_entry_point';
import {
  INACTIVITY_LOCK_MS,
  OnAuthReadyInitializePincodePrompter,
} from './on_auth_ready_initialize_pincode_prompter';
import {
  OnAuthReadyValidateShopProfile,
  UNAVAILABLE_CREDIT_ROUTE,
} from './on_auth_ready_validate_shop_profile';
import { OnAuthReadyValidateSignupState, SIGNUP_STATE_MISSING } from './on_auth_ready_validate_signup_state';
import { OnAuthSetUserPersistencePrefix } from './on_auth_set_user_persistence_prefix';
import {
  NO_SIGNUP_STATE_AFTER_SIGNUP,
  NO_SPEND_LIMIT_AFTER_SIGNUP,
  OnSignupRefreshProfileData,
} from './on_signup_refresh_profile_data';

const tests = setUpBehaviorTests();
const root = (...behaviors: Parameters<typeof tests.root>) => tests.root(...behaviors);
let launches: string[];

beforeEach(() => {
  launches = [];
  vi.spyOn(pincode, 'launch').mockImplementation((_nav, pinKey) => void launches.push(`pincode ${pinKey}`));
  vi.spyOn(signup, 'launch').mockImplementation(
    (_nav, state, stage) => void launches.push(`signup ${state.email} ${stage}`),
  );
});

/**
 * The same products are used as available and as active, so a profile built here without products
 * also has nothing active. Each number in locks becomes one lock entry with that type code.
 */
const profile = (identityStatus: string, products: string[] = [], locks: number[] = []) =>
  ShopProfile.fromJson({
    identityStatus,
    availableProducts: products,
    activeShopProfiles: products,
    accountLocks: { locks: locks.map((typeCode) => ({ typeCode })) },
  });
/**
 * One product with no exposure, so the available limit is the only number that differs between
 * cases: 0 stands for no credit, 400 for some.
 */
const spendLimit = (available: number) =>
  SpendLimitProfile.fromJson({
    products: [{ productType: 1, availableCreditLimit: available, currentExposure: 0 }],
  });

/** What a sign-in of `customer` publishes: its shop profile and sign-up state. */
async function recordsOf(r: BehaviorRoot, customer: Customer, shop: ShopProfile | null): Promise<void> {
  // Awaited one by one, so the profile is out before the sign-up state.
  await r.publish(new ShopProfileReady(shop));
  await r.publish(new SignupStateReady(signupState(customer)));
}

describe('OnAuthReadyDetermineEntryPoint', () => {
  // The last column is the line expected in launches, or accountClosed when nothing may be
  // launched. In the two closed-account rows the lock outweighs the identity status: passed with
  // classic would otherwise give the passcode, as in the first row, and failed would give sign-up
  // stage 6.
  it.each([
    ['identity passed', profile('passed', ['classic']), 'pincode a@example.co.nz'],
    [
      'only a product needing no check',
      profile('notVerified', ['thirdPartyProcessing']),
      'pincode a@example.co.nz',
    ],
    [
      'that product and another',
      profile('notVerified', ['thirdPartyProcessing', 'classic']),
      'signup a@example.co.nz null',
    ],
    ['a second chance', profile('secondChance'), 'signup a@example.co.nz 4'],
    ['a failed check', profile('failed'), 'signup a@example.co.nz 6'],
    ['a pending check', profile('pending'), 'signup a@example.co.nz null'],
    ['no shop profile yet', null, 'signup a@example.co.nz null'],
    ['a closed account', profile('passed', ['classic'], [10]), 'accountClosed'],
    ['a closed account among other locks', profile('failed', [], [3, 10]), 'accountClosed'],
  ])('%s: %s', async (_case, shop, action) => {
    const r = await root(new OnAuthReadyDetermineEntryPoint());
    // The sign-in comes before the pre-checks end; the entry waits for them.
    await r.signIn(CUSTOMER_A);
    await recordsOf(r, CUSTOMER_A, shop);
    // Both records are in by now, so only the pre-checks event is still holding the decision back.
    expect(launches).toEqual([]);
    await r.publish(new AllAppPreChecksCompleted());

    // A closed account ends in the error view alone: no screen is launched and no
    // AppUserEntryPointReady goes out, so whatever waits for that event does not start.
    if (action === 'accountClosed') {
      expect(launches).toEqual([]);
      expect(r.errorClasses).toEqual([ErrorClass.accountClosed]);
      expect(r.eventsOf(AppUserEntryPointReady)).toEqual([]);
    } else {
      expect(launches).toEqual([action]);
      expect(r.eventsOf(AppUserEntryPointReady)).toHaveLength(1);
    }
  });

  it('waits for both records, and a refreshed token of the same customer decides nothing again', async () => {
    const r = await root(new OnAuthReadyDetermineEntryPoint());
    await r.publish(new AllAppPreChecksCompleted());
    await r.signIn(CUSTOMER_A);
    await r.publish(new ShopProfileReady(profile('passed', ['classic'])));
    // The profile alone would be enough to pick the passcode, yet nothing is launched until the
    // sign-up state has arrived too.
    expect(launches).toEqual([]);
    await r.publish(new SignupStateReady(signupState(CUSTOMER_A)));
    expect(launches).toEqual(['pincode a@example.co.nz']);

    // Repeats the sign-in and both records for the same customer. The count of launches must stay
    // at 1, or a token refresh in the middle of a session would prompt again.
    await r.signIn(CUSTOMER_A);
    await recordsOf(r, CUSTOMER_A, profile('passed', ['classic']));
    expect(launches).toHaveLength(1);
  });

  it('a later customer waits for its own records, never taking the ones held for the customer before', async () => {
    const r = await root(new OnAuthReadyDetermineEntryPoint());
    await r.publish(new AllAppPreChecksCompleted());
    await r.signIn(CUSTOMER_A);
    await recordsOf(r, CUSTOMER_A, profile('passed', ['classic']));
    expect(launches).toEqual(['pincode a@example.co.nz']);

    // A logs out; B, whose identity check had a second chance, signs in on the same root.
    await r.signIn(null);
    await r.signIn(CUSTOMER_B);
    // Still only A's launch. Had the behavior reused the records held for A, B would have been
    // sent to the passcode here, before any record of B's was published.
    expect(launches).toHaveLength(1);
    await recordsOf(r, CUSTOMER_B, profile('secondChance'));
    expect(launches).toEqual(['pincode a@example.co.nz', 'signup b@example.co.nz 4']);
  });

  it('ends the kept connection with the root', async () => {
    const behavior = new OnAuthReadyDetermineEntryPoint();
    const r = await root(behavior);
    // Disposed before any event is published. The sign-in, records and pre-checks that follow
    // would together give a passcode launch on a live root, so an empty list shows that the
    // subscription is gone.
    r.register.dispose();
    await r.signIn(CUSTOMER_A);
    await recordsOf(r, CUSTOMER_A, profile('passed', ['classic']));
    await r.publish(new AllAppPreChecksCompleted());
    expect(launches).toEqual([]);
  });
});

describe('OnAuthReadyValidateShopProfile', () => {
  // Only the first row fails all the conditions at once. An active product or credit each
  // suffices, and a customer who is not identified passes without either, since that customer
  // still has to reach the sign-up. A null profile counts as not identified and is therefore
  // published as null.
  it.each([
    ['identified, nothing active, no credit', profile('passed'), spendLimit(0), 'unavailable'],
    ['identified, nothing active, credit', profile('passed'), spendLimit(400), 'ready'],
    ['identified and active, no credit', profile('passed', ['classic']), spendLimit(0), 'ready'],
    ['not identified, nothing, no credit', profile('notVerified'), spendLimit(0), 'ready'],
    ['no profile loaded', null, null, 'ready'],
  ])('%s: %s', async (_case, shop, limit, outcome) => {
    const r = await root(new OnAuthReadyValidateShopProfile());
    r.pipeline.answer(SpendLimitProfile, limit).answer(ShopProfile, shop);
    await r.signIn(CUSTOMER_A);
    // The two reads run in sequence, spend limit first; the order of keys would change if they
    // were swapped.
    expect(r.pipeline.loads.map(([key]) => key)).toEqual(['SpendLimitProfile', 'ShopProfile']);
    if (outcome === 'unavailable') {
      // The stack is cut back to the home route before the page is pushed, so exactly these two
      // routes remain.
      expect(r.navigator.routes.map((route) => route.name)).toEqual(['/', UNAVAILABLE_CREDIT_ROUTE]);
      expect(r.eventsOf(ShopProfileReady)).toEqual([]);
      expect(tests.log.at('i')).toContain(
        'Shop profile validated: profile is not ready. User identified: true, Profile active: false, Credit product active: false',
      );
    } else {
      // Compares the published profile with the loaded one, which in the last row means one event
      // carrying null and not an empty list.
      expect(r.eventsOf(ShopProfileReady).map((e) => e.profile)).toEqual([shop]);
      expect(r.navigator.routes).toHaveLength(1);
    }
  });
});

describe('the reads the start decision waits for', () => {
  const reads = [
    ['the spend limit', SpendLimitProfile],
    ['the shop profile', ShopProfile],
    ['the sign-up state', CustomerSignupState],
  ] as const;

  /** The three start behaviors over answers for A, with `failing` answering `failure` while `fails()`. */
  async function startRoot(failing: Key<unknown>, fails: () => boolean, failure = () => libraryFailure(503)) {
    // Only the timeouts are faked, which is what the pause between two attempts is measured with
    // here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await root(
      new OnAuthReadyDetermineEntryPoint(),
      new OnAuthReadyValidateShopProfile(),
      new OnAuthReadyValidateSignupState(),
    );
    const answers = new Map<Key<unknown>, unknown>([
      [SpendLimitProfile, spendLimit(100)],
      [ShopProfile, profile('passed', ['classic'])],
      [CustomerSignupState, signupState(CUSTOMER_A)],
    ]);
    // Each answer is a function, so it is worked out anew on each load and a read can fail first
    // and succeed later. The key is compared before fails() is called, so loads of the other two
    // entities do not use up a failure counter.
    for (const [key, value] of answers) {
      r.pipeline.answer(key, async () => {
        if (key === failing && fails()) throw failure();
        return value;
      });
    }
    // Started without awaiting, because the clock has to move while both are under way. The 100 ms
    // cover the first attempts but stay well below the 1.5 s pause, so a failing read has been
    // asked once when this returns.
    const start = Promise.all([r.publish(new AllAppPreChecksCompleted()), r.signIn(CUSTOMER_A)]);
    await vi.advanceTimersByTimeAsync(100);
    await start;
    return r;
  }

  it.each(reads)(
    '%s failing once is asked again after 1.5 s, and the decision is made',
    async (_what, key) => {
      // The counter is read before it is lowered: the first load sees 1 and fails, the second sees
      // 0 and succeeds. That makes two loads in all.
      let failures = 1;
      const r = await startRoot(key, () => failures-- > 0);
      // One of the three reads is still outstanding, so the entry decision has to wait with it.
      expect(launches).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_500);
      expect(r.pipeline.loadsOf(key)).toBe(2);
      expect(launches).toEqual(['pincode a@example.co.nz']);
      // A failure that a later attempt makes good must not reach the customer as an error view.
      expect(r.errorClasses).toEqual([]);
    },
  );

  it.each(reads)(
    '%s failing for good shows the generic error view after 5 attempts; its restart decides again',
    async (_what, key) => {
      let down = true;
      const r = await startRoot(key, () => down);
      // The first attempt was made inside startRoot, so four pauses of 1.5 s, 6 s in all, bring
      // the total to five.
      await vi.advanceTimersByTimeAsync(4 * 1_500);
      expect(r.pipeline.loadsOf(key)).toBe(5);
      expect(r.errorClasses).toEqual([ErrorClass.generic]);
      expect(launches).toEqual([]);

      // The reads must work again before the error is cleared, because clearing it sets off the
      // restart, and that reads at once. The 100 ms that follow are too short for another retry,
      // so the launch shows that the first new attempt succeeded.
      down = false;
      r.errors.clearError();
      await vi.advanceTimersByTimeAsync(100);
      expect(launches).toEqual(['pincode a@example.co.nz']);
    },
  );

  it('a refusal (404) is not asked again: the error view comes at once', async () => {
    const r = await startRoot(
      SpendLimitProfile,
      () => true,
      () => libraryFailure(404),
    );
    // A single load within the first 100 ms, with the error view already up: the 404 is passed on
    // without a pause, unlike the 503 used by default.
    expect(r.pipeline.loadsOf(SpendLimitProfile)).toBe(1);
    expect(r.errorClasses).toEqual([ErrorClass.generic]);
  });
});

describe('OnAuthReadyValidateSignupState and OnSignupRefreshProfileData', () => {
  it('publishes the state of the new customer, read by its customer id', async () => {
    const r = await root(new OnAuthReadyValidateSignupState());
    const state = signupState(CUSTOMER_A, { isProfileValid: true });
    r.pipeline.answer(CustomerSignupState, state);
    await r.signIn(CUSTOMER_A);
    // One read only. The state already has an e-mail, so the guaranteed read is not used.
    expect(r.pipeline.loads).toEqual([['CustomerSignupState', 'customer-a']]);
    expect(r.eventsOf(SignupStateReady).map((e) => e.state)).toEqual([state]);
    expect(tests.log.at('i')).toContain('Signup state valid - profile complete: true');
  });

  it('polls for a state that has no e-mail yet through the guaranteed read', async () => {
    const r = await root(new OnAuthReadyValidateSignupState());
    const state = signupState(CUSTOMER_A);
    // The first answer has an id but no e-mail, which sends the behavior on to the guaranteed
    // read. That one answers with a wrapper, and the state is taken from its value.
    r.pipeline
      .answer(CustomerSignupState, new CustomerSignupState({ id: 'customer-a' }))
      .answer(GuaranteeCustomerSignupState, { value: state });
    await r.signIn(CUSTOMER_A);
    expect(r.pipeline.loads.map(([key]) => key)).toEqual([
      'CustomerSignupState',
      'Guarantee<CustomerSignupState>',
    ]);
    expect(r.eventsOf(SignupStateReady).map((e) => e.state)).toEqual([state]);
  });

  it('fails with its text when there is no state', async () => {
    const r = await root(new OnAuthReadyValidateSignupState());
    // With null from both reads there is no state to unwrap, and the behavior throws. The failure
    // is looked for in the error log, since awaiting the sign-in does not reject.
    r.pipeline.answer(CustomerSignupState, null).answer(GuaranteeCustomerSignupState, null);
    await r.signIn(CUSTOMER_A);
    expect(r.eventsOf(SignupStateReady)).toEqual([]);
    expect(tests.log.at('e').some((line) => line.includes(SIGNUP_STATE_MISSING))).toBe(true);
  });

  it('after the sign-up result: the profile, then the state, then the spend limit', async () => {
    const r = await root(new OnSignupRefreshProfileData());
    // The behavior reads the customer id from the current token, so the token has to be in place
    // before the result is published. The last assertion finds that id, customer-a, on the second
    // load.
    r.tokens.current = tokenOf(CUSTOMER_A);
    const state = signupState(CUSTOMER_A);
    const limit = spendLimit(100);
    r.pipeline
      .answer(ShopProfile, profile('passed', ['classic']))
      .answer(GuaranteeCustomerSignupState, { value: state })
      .answer(SpendLimitProfile, limit);
    await r.publish(new SignupResultReady());
    // The root also records SignupResultReady itself, so the list is narrowed to the three kinds
    // of interest before their order is compared.
    const published = r.events.filter(
      (e) =>
        e instanceof ShopProfileReady || e instanceof SignupStateReady || e instanceof SpendLimitProfileReady,
    );
    expect(published.map((e) => (e.constructor as unknown as { typeName: string }).typeName)).toEqual([
      'ShopProfileReady',
      'SignupStateReady',
      'SpendLimitProfileReady',
    ]);
    expect(r.pipeline.loads[1]).toEqual(['Guarantee<CustomerSignupState>', 'customer-a']);
  });

  // The last column counts the profile and state events published before the failure. It is 0
  // without a state, which is checked before the first publish, and 2 without a spend limit, which
  // is read only after both are out.
  it.each([
    ['no state', null, spendLimit(1), NO_SIGNUP_STATE_AFTER_SIGNUP, 0],
    ['no spend limit', { value: signupState(CUSTOMER_A) }, null, NO_SPEND_LIMIT_AFTER_SIGNUP, 2],
  ])('with %s fails with its text', async (_case, guarantee, limit, text, publishedBefore) => {
    const r = await root(new OnSignupRefreshProfileData());
    r.pipeline
      .answer(ShopProfile, profile('passed', ['classic']))
      .answer(GuaranteeCustomerSignupState, guarantee)
      .answer(SpendLimitProfile, limit);
    await r.publish(new SignupResultReady());
    expect(tests.log.at('e').some((line) => line.includes(text))).toBe(true);
    expect(r.eventsOf(ShopProfileReady).length + r.eventsOf(SignupStateReady).length).toBe(publishedBefore);
  });
});

describe('OnAuthMaintainPurchaseCount', () => {
  // Bare objects with an id, cast to Order, as only the number of orders matters to these tests.
  const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `o${i}` }) as unknown as Order);
  const counts = (r: BehaviorRoot) => r.eventsOf(PurchaseCount).map((e) => e.count);

  it('counts the orders, then one more per completed purchase without reloading', async () => {
    const r = await root(new OnAuthMaintainPurchaseCount());
    r.pipeline.answer(OrderList, orders(2));
    await r.signIn(CUSTOMER_A);
    for (let i = 0; i < 3; i++) await r.publish(new PurchaseComplete());
    // The sign-in publishes the 2 loaded orders, then three purchases add one each: 3, 4, 5. The
    // single load below shows that the additions are done in memory.
    expect(counts(r)).toEqual([2, 3, 4, 5]);
    expect(r.pipeline.loadsOf(OrderList)).toBe(1);

    // The next customer starts from their own list.
    r.pipeline.answer(OrderList, orders(7));
    await r.signIn(CUSTOMER_B);
    await r.publish(new PurchaseComplete());
    // B starts at 7 from the new list and goes on to 8. A count carried over from A would have
    // given 6 for the purchase.
    expect(counts(r)).toEqual([2, 3, 4, 5, 7, 8]);
  });

  it('a count that could not be loaded stays null; a purchase then loads the list again', async () => {
    const r = await root(new OnAuthMaintainPurchaseCount());
    r.pipeline.answer(OrderList, () => Promise.reject(new Error('503')));
    await r.signIn(CUSTOMER_A);
    await r.publish(new PurchaseComplete());
    // The sign-in and the purchase each publish a null, so listeners hear that the count is
    // unknown and do not mistake it for zero.
    expect(counts(r)).toEqual([null, null]);
    r.pipeline.answer(OrderList, orders(1));
    await r.publish(new PurchaseComplete());
    await r.publish(new PurchaseComplete());
    // The first purchase after the recovery takes the loaded list as it is, 1, without adding one
    // on top. The next purchase counts on from there to 2.
    expect(counts(r)).toEqual([null, null, 1, 2]);
  });
});

describe('OnAuthSetUserPersistencePrefix', () => {
  it('publishes the e-mail claim as the per-user prefix', async () => {
    const r = await root(new OnAuthSetUserPersistencePrefix());
    await r.signIn(CUSTOMER_A);
    // The sign-in puts other events on the bus as well, so the entity is picked out by its class
    // and its key.
    const prefixes = r.events.filter((e) => e instanceof Entity && e.key === StorageKeyUserPrefix);
    expect(prefixes.map((e) => (e as Entity<StorageKeyUserPrefix>).entity.prefix)).toEqual([
      CUSTOMER_A.email,
    ]);
  });
});

describe('OnAuthReadyInitializePincodePrompter', () => {
  // Shared by the tests of this block, so a prompter that outlives its root would still hear the
  // states sent by a later test. A Subject replays nothing: a prompter only hears states sent
  // after it has subscribed.
  const lifecycle = new Subject<AppLifecycleState>();
  const port: AppLifecyclePort = { states: lifecycle } as unknown as AppLifecyclePort;
  // Goes to the background, then lets the whole inactivity limit run out.
  const hour = async () => {
    lifecycle.next(AppLifecycleState.paused);
    await vi.advanceTimersByTimeAsync(INACTIVITY_LOCK_MS);
  };

  beforeEach(() => {
    // Date is faked along with the timers, so a reading of the clock moves in step with them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  async function prompterOn(route: string): Promise<BehaviorRoot> {
    const r = await root(new OnAuthReadyInitializePincodePrompter({ lifecycle: port }));
    // Not awaited until the clock has moved 10 ms, since a sign-in that waits on a faked timer
    // could not finish by itself.
    const signingIn = r.signIn(CUSTOMER_A);
    await vi.advanceTimersByTimeAsync(10);
    await signingIn;
    if (route !== '/') void r.navigator.pushNamed(route);
    return r;
  }

  it.each([
    ['/webview', []],
    ['/home/dashboard', ['pincode a@example.co.nz']],
  ])('an hour in the background on %s prompts %j', async (route, expected) => {
    await prompterOn(route);
    // One minute short of the limit, and still in the foreground: no prompt may have come yet, on
    // either route.
    await vi.advanceTimersByTimeAsync(INACTIVITY_LOCK_MS - 60_000);
    expect(launches).toEqual([]);
    await hour();
    expect(launches).toEqual(expected);
    lifecycle.next(AppLifecycleState.resumed);
  });

  it('a logout and a new start end the old prompter: only the new root prompts', async () => {
    // Both prompters are given the same lifecycle subject. If the first survived the end of its
    // root, the hour below would put two lines into launches instead of one.
    const first = await prompterOn('/home/dashboard');
    // The logout restarts the app: the old root ends, a new one signs the customer in again.
    await tests.endEarly(first);
    await prompterOn('/home/dashboard');
    await hour();
    expect(launches).toEqual(['pincode a@example.co.nz']);
    lifecycle.next(AppLifecycleState.resumed);
  });

  it('a new customer replaces the timer of the one before', async () => {
    const r = await prompterOn('/home/dashboard');
    // Signs B in on the same root without a logout in between. A timer left over from A would show
    // up as a line with A's e-mail.
    const signingIn = r.signIn(CUSTOMER_B);
    await vi.advanceTimersByTimeAsync(10);
    await signingIn;
    await hour();
    expect(launches).toEqual(['pincode b@example.co.nz']);
    lifecycle.next(AppLifecycleState.resumed);
  });
});
