// @vitest-environment node
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED, type SeedCustomer } from '../../../../sandbox/seed';
import { ApplicationErrorState, ErrorClass } from '../../../commons/error-handling/application_error_state';
import { setUpPipelineSandbox, settle, tokenFor } from '../../../entities/pipeline_sandbox_support';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { BearerToken } from '../../../entities/domain/bearer_token';
import { pincode } from '../../../features/pincode/pincode';
import { ShopProfileProvider } from '../../../features/shop-profile/shop_profile_provider';
import { signup } from '../../../features/sign-up/signup';
import { NavigatorState, Route } from '../../../platform/navigation/navigator';
import { serviceLocator } from '../../../ground/service_locator';
import { PublishFunction } from '../../event_bus';
import {
  AllAppPreChecksCompleted,
  AppUserEntryPointReady,
  AuthReady,
  SignupStateReady,
} from '../../events/app_events';
import type { Event } from '../../events/event';
import { BehaviorRegister } from '../behavior_register';
import { registerTokenlessPush, trackActivityAt241 } from '../behavior_test_support';
import type { Behavior } from '../behavior';
import { OnAuthReadyTrackPurchaseMetadata } from '../tracking/on_auth_ready_track_purchase_metadata';
import { OnAuthReadyDetermineEntryPoint } from './on_auth_ready_determine_entry_point';
import { OnAuthReadyValidateShopProfile } from './on_auth_ready_validate_shop_profile';
import { OnAuthReadyValidateSignupState } from './on_auth_ready_validate_signup_state';

/**
 * The names are taken by position, so the order of the seed list matters: a customer inserted
 * among the first eleven shifts the names after it. Whoever comes later lands in LATER.
 */
const [AROHA, LIAM, MEI, TAMA, SOFIA, HEMI, GRACE, WIREMU, ANA, PRIYA, JACK, ...LATER] = SEED.customers;
// The identity-document customers are in sign-up; the rest show the home shell.
const SIGN_UP_CASES = new Map([
  ['ruby.hohaia@example.co.nz', 'signup 6'],
  ['manu.tawhiri@example.co.nz', 'signup 4'],
  ['lucy.ward@example.co.nz', 'signup null'],
]);
/**
 * A customer added at the end of the seed is expected at the passcode unless listed among the
 * sign-up cases.
 */
const HOME_CASES = LATER.filter((customer) => !SIGN_UP_CASES.has(customer.email));
const t = setUpPipelineSandbox({ customerId: AROHA.customerId });

/**
 * Kept outside attach so that the cleanup can reach it, and null while no test has attached
 * anything.
 */
let register: BehaviorRegister | null = null;
let events: Event[];
let launches: string[];
let errors: (ErrorClass | null)[];
let navigator: NavigatorState;

beforeEach(() => {
  events = [];
  launches = [];
  errors = [];
  // Unlike the passcode line, the sign-up line leaves out the e-mail and holds just the stage, as
  // in "signup 4".
  vi.spyOn(pincode, 'launch').mockImplementation((_nav, pinKey) => void launches.push(`pincode ${pinKey}`));
  vi.spyOn(signup, 'launch').mockImplementation(
    (_nav, _state, stage) => void launches.push(`signup ${stage}`),
  );
});
afterEach(() => {
  // Disposing ends the behaviors' subscriptions, so that a test does not leave them reacting
  // during the next one.
  register?.dispose();
  register = null;
  vi.restoreAllMocks();
});

/** Attaches `behaviors` to the harness's bus, over its real pipeline signed in as `customerId`. */
function attach(customerId: string, behaviors: Behavior[]): BearerToken {
  t.signInAs(customerId);
  const locator = serviceLocator();
  const errorSubject = new ReplaySubject<ErrorClass | null>(1);
  // Records each value set, null included, so errors is empty only as long as nothing has called
  // setError.
  errorSubject.subscribe((value) => errors.push(value));
  // Starts with the home route alone, so a second route means that a behavior has pushed a page.
  // The wait in the entry test relies on this.
  navigator = new NavigatorState(
    { routes: () => ({ '/': () => null, '/error/unavailable-credit': () => null }) },
    [new Route(() => null, { kind: 'home', settings: { name: '/' } })],
  );
  locator.registerSingleton(SecureEntityPipeline, t.pipeline);
  locator.registerSingleton(PublishFunction, t.bus.publish);
  // The real one installs a test hook on `window`, which Node has not.
  const errorState = {
    setError: (value: ErrorClass | null) => errorSubject.next(value),
    stream: errorSubject,
  };
  // Both factories hand out one shared object, so the test reads the same errors and routes that
  // the behaviors change.
  locator.registerFactory(ApplicationErrorState, () => errorState as unknown as ApplicationErrorState);
  locator.registerFactory(NavigatorState, () => navigator);
  // The behaviors are attached before the bus starts, and the recorder below is added before the
  // caller publishes anything, so neither misses the first AuthReady.
  register = new BehaviorRegister(t.bus, behaviors);
  t.bus.start();
  t.bus.stream.subscribe((event) => events.push(event));
  locator.registerSingleton(ShopProfileProvider, new ShopProfileProvider(t.bus));
  // Only returned, not published: the caller decides when AuthReady goes out with it.
  return new BearerToken(tokenFor(t.sandbox, customerId), 'id-token', 'refresh-token');
}

/** Runs until `done` holds, with the fake clock moved on whenever only timers are left. */
async function until(done: () => boolean): Promise<void> {
  await settle(
    new Promise<void>((resolve) => {
      // Looks again after each 50 ms of timer time and stops its own interval before resolving. If
      // the condition is never met the promise stays open, so callers include failure signs in
      // their condition.
      const check = setInterval(() => {
        if (done()) {
          clearInterval(check);
          resolve();
        }
      }, 50);
    }),
  );
}

describe('the entry of each demo customer, against the sandbox', () => {
  // Pairs each customer with one outcome. The two lists at the end split LATER without overlap:
  // one row per customer, either at the passcode or at the sign-up stage from the map. The cast
  // there holds because the filter has just checked that the e-mail is in the map.
  it.each<readonly [SeedCustomer, string]>([
    [AROHA, `pincode ${AROHA.email}`],
    [LIAM, 'signup 4'],
    [MEI, `pincode ${MEI.email}`],
    [TAMA, 'signup 6'],
    [SOFIA, 'signup null'],
    [HEMI, 'accountClosed'],
    [GRACE, 'unavailableCredit'],
    [WIREMU, `pincode ${WIREMU.email}`],
    [ANA, `pincode ${ANA.email}`],
    [PRIYA, `pincode ${PRIYA.email}`],
    [JACK, `pincode ${JACK.email}`],
    // Each shows one limitation on the home shell, behind the passcode.
    ...HOME_CASES.map((customer) => [customer, `pincode ${customer.email}`] as const),
    ...LATER.filter((customer) => SIGN_UP_CASES.has(customer.email)).map(
      (customer) => [customer, SIGN_UP_CASES.get(customer.email) as string] as const,
    ),
  ])('$firstName: $1', async (customer, expected) => {
    // All three are needed together: the entry point is decided from the profile and the sign-up
    // state that the other two publish.
    const token = attach(customer.customerId, [
      new OnAuthReadyDetermineEntryPoint(),
      new OnAuthReadyValidateSignupState(),
      new OnAuthReadyValidateShopProfile(),
    ]);
    // Neither publish is awaited, since the reads behind them need the clock that until moves on.
    void t.bus.publish(new AuthReady(token));
    void t.bus.publish(new AllAppPreChecksCompleted());
    // Four ways to be finished: a screen launched, an error set, a page pushed, or an error
    // logged. The last one ends the wait when a behavior fails, and its text then becomes the
    // message of the assertion below.
    await until(
      () =>
        launches.length > 0 || errors.length > 0 || navigator.routes.length > 1 || t.log.at('e').length > 0,
    );
    // The cases without a launch are tested first. Any other error class falls through to
    // launches[0], which is undefined if nothing was launched, and so fails the comparison.
    const outcome =
      errors[0] === ErrorClass.accountClosed
        ? 'accountClosed'
        : navigator.top?.name === '/error/unavailable-credit'
          ? 'unavailableCredit'
          : launches[0];
    expect(outcome, t.log.at('e').join('\n')).toBe(expected);
    // Only the passcode and the sign-up count as an entry. A closed account and the
    // unavailable-credit page must end without this event.
    expect(events.some((e) => e instanceof AppUserEntryPointReady)).toBe(
      expected.startsWith('pincode') || expected.startsWith('signup'),
    );
  });
});

describe('the sign-up state', () => {
  it('is polled until a state with an e-mail arrives, then published once', async () => {
    // Splits the e-mail off, so that the same record can be served first without it and then with
    // it.
    const { email, ...withoutEmail } = { id: AROHA.customerId, email: AROHA.email, firstName: 'Aroha' };
    // The answers of the sign-up endpoint, in order: two without an e-mail, then the complete one.
    t.sandbox.state.customerApi.signups.get(AROHA.customerId)!.script = [
      withoutEmail,
      withoutEmail,
      { ...withoutEmail, email },
    ];
    const token = attach(AROHA.customerId, [new OnAuthReadyValidateSignupState()]);
    void t.bus.publish(new AuthReady(token));
    await until(() => events.some((e) => e instanceof SignupStateReady));
    const ready = events.filter((e): e is SignupStateReady => e instanceof SignupStateReady);
    expect(ready.map((e) => e.state.email)).toEqual([AROHA.email]);
    // One request for the behavior's own first read and two for the polling, which stops at the
    // third answer.
    expect(t.requestsTo(`/api/customer/${AROHA.customerId}`)).toHaveLength(3);
  });
});

describe('the tracking writes', () => {
  it('reach the flags and purchase-records services with the customer’s token', async () => {
    const token = attach(AROHA.customerId, [trackActivityAt241(), new OnAuthReadyTrackPurchaseMetadata()]);
    registerTokenlessPush(serviceLocator());
    void t.bus.publish(new AuthReady(token));
    const services = t.sandbox.state.shopServices;
    // The two behaviors write separately, so the test waits for both lists and not just for the
    // first to fill.
    await until(() => services.activity.length > 0 && services.purchaseRecords.length > 0);
    // With no push token the field is expected as the text "null", not as a JSON null.
    expect(services.activity).toEqual([
      { customerId: AROHA.customerId, body: { cloud_messaging_token: 'null', user_app_version: '2.4.1' } },
    ]);
    const [records] = services.purchaseRecords;
    expect(records.customerId).toBe(AROHA.customerId);
    // Both seeded orders have to be in the one record, in this order.
    expect((records.body as { purchases: { id: string }[] }).purchases.map((p) => p.id)).toEqual([
      'order-aroha-1',
      'order-aroha-2',
    ]);
  });
});
