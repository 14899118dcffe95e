/*
 * Exercises the bloc that loads, refreshes, stores and clears the login tokens, using a fake token
 * endpoint and in-memory storage. Each test plants stored entries or pushes a token into the bloc,
 * then compares up to four records: grants requested, entries stored, tokens announced on the bus
 * and error classes shown. The set-up subscribes to the bus and the error stream before a bloc is
 * made, so early events are recorded too. Writes and announcements may follow an answer, hence the
 * `settle` calls before many checks.
 */
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  callsOf,
  setUpAnalytics,
  settle,
  type AnalyticsFixture,
} from '../../commons/analytics/analytics_test_support';
import { ApplicationErrorState, type ErrorClass } from '../../commons/error-handling/application_error_state';
import { EventBus } from '../../effects/event_bus';
import { AuthReady } from '../../effects/events/app_events';
import { MemorySecureStorage, type SecureStoragePort } from '../../platform/secure_storage/secure_storage';
import { serviceLocator } from '../../ground/service_locator';
import type { BearerToken } from '../../entities/domain/bearer_token';
import { TokenManagementBloc } from './token_management_bloc';
import {
  CUSTOMER_ID,
  FakeTokenEndpoint,
  SlowSecureStorage,
  accessToken,
  answering,
  expiredToken,
  failing,
  held,
  nativeClient,
  plant,
  validToken,
} from './auth0_test_support';

let analytics: AnalyticsFixture;
let endpoint: FakeTokenEndpoint;
let storage: MemorySecureStorage;
let bus: EventBus;
let announced: (BearerToken | null)[];
let errorClasses: (ErrorClass | null)[];
const blocs: TokenManagementBloc[] = [];

beforeEach(async () => {
  analytics = await setUpAnalytics();
  endpoint = new FakeTokenEndpoint();
  storage = new MemorySecureStorage();
  bus = new EventBus();
  bus.start();
  announced = [];
  // A null entry means a signed-out announcement, while an empty list means that nothing was
  // announced; the tests tell the two apart.
  bus.on(AuthReady).subscribe((event) => announced.push(event.token));
  const errorState = new ApplicationErrorState(new ReplaySubject<ErrorClass | null>(1));
  errorClasses = [];
  errorState.stream.subscribe((c) => errorClasses.push(c));
  // The bloc's constructor is not given the error state, so the test shares it through the service
  // locator.
  serviceLocator().registerSingleton(ApplicationErrorState, errorState);
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its blocs, so a bloc is not disposed
  // again after the next test.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  bus.dispose();
  await analytics.end();
});

/**
 * The default is evaluated at each call and so picks the storage made for the running test. Blocs
 * made here are disposed after the test without further work.
 */
function makeBloc(store: SecureStoragePort = storage): TokenManagementBloc {
  const bloc = new TokenManagementBloc(nativeClient(endpoint), bus, store);
  blocs.push(bloc);
  return bloc;
}

/**
 * Runs the load and returns the token that is current when it ends. The subscription is closed at
 * once, so only a value given during the subscribe call counts; with none, the answer is null. The
 * `settle` afterwards lets the announcements and writes catch up.
 */
async function load(bloc: TokenManagementBloc): Promise<BearerToken | null> {
  const loaded = await bloc.loadPersistence();
  let value: BearerToken | null | undefined;
  loaded.subscribe((v) => (value = v)).unsubscribe();
  await settle();
  return value ?? null;
}

/**
 * A copy of the default storage taken at the call, so a later write does not change a snapshot.
 * Tests with a storage of their own must read that one.
 */
const stored = () => Object.fromEntries(storage.values);
/**
 * Keeps every "user_authentication" event without looking at its stage, so a test that cares about
 * the stage compares the event's content too.
 */
const failedStages = () =>
  callsOf(analytics.log).filter(
    (c) => c[0] === 'firebaseAnalytics' && c[1] === 'logEvent' && c[2] === 'user_authentication',
  );

describe('loadPersistence', () => {
  it.each([
    ['no entries', () => undefined],
    ['no "refresh_token"', () => storage.values.set('access_token', validToken().accessToken)],
    [
      'an access token that is not a JWT',
      () => {
        // The whole login is planted first and one entry then spoiled; in the other order `plant`
        // would put the good access token back.
        plant(storage, validToken());
        storage.values.set('access_token', 'opaque');
      },
    ],
  ])('with %s: signed out, nothing announced, no grant', async (_case, setUp) => {
    setUp();
    const bloc = makeBloc();
    expect(await load(bloc)).toBeNull();
    expect(announced).toEqual([]);
    expect(endpoint.calls).toEqual([]);
    expect(await bloc.token).toBeNull();
  });

  it('with a valid token: announced once, written back unchanged, no grant', async () => {
    const token = validToken();
    plant(storage, token);
    const before = stored();
    const slow = new SlowSecureStorage(() => 0);
    // Copied straight into the map, so the list of operations below holds only what the bloc
    // writes.
    for (const [k, v] of storage.values) slow.values.set(k, v);
    const bloc = makeBloc(slow);
    const loaded = await load(bloc);
    // The load does not wait for the writes, so the test does. The exact list also proves the
    // order and that each entry is written once.
    await vi.waitFor(() =>
      expect(slow.operations).toEqual(['set access_token', 'set refresh_token', 'set id_token']),
    );
    expect(loaded).toEqual(token);
    expect(announced).toEqual([loaded]);
    expect(Object.fromEntries(slow.values)).toEqual(before);
    expect(endpoint.calls).toEqual([]);
  });

  it('with an expired token: refreshed, stored and announced', async () => {
    plant(storage, expiredToken());
    const bloc = makeBloc();
    const loaded = await load(bloc);
    expect(endpoint.calls).toHaveLength(1);
    expect(loaded?.validate()).toBe(true);
    // The grant brings a new access token and replaces "id-token" with "id-1". The endpoint is not
    // set to rotate here, so the stored "refresh-1" has to survive an answer without a new one.
    expect(stored()).toEqual({
      access_token: loaded?.accessToken,
      refresh_token: 'refresh-1',
      id_token: 'id-1',
    });
    // The client's token and the loaded one: consumers compare by customer.
    expect(announced.length).toBeGreaterThanOrEqual(1);
    expect(announced.every((t) => t?.accessToken === loaded?.accessToken)).toBe(true);
    expect(errorClasses).toEqual([]);
  });

  it('with the refresh refused: the login is cleared, grace tokens stay, and the error view shows', async () => {
    plant(storage, expiredToken());
    storage.values.set('graceTokens', '{"tokens":[]}');
    // The script must be queued before the load, which sends the grant by itself once it finds the
    // expired token.
    endpoint.next(failing(403, '{"error":"invalid_grant"}'));
    const bloc = makeBloc();
    const errors: string[] = [];
    bloc.errors.subscribe((e) => errors.push(e));
    expect(await load(bloc)).toBeNull();
    expect(stored()).toEqual({ graceTokens: '{"tokens":[]}' });
    expect(announced).toEqual([null]);
    expect(errorClasses).toEqual(['generic']);
    expect(errors).toEqual(['Failed to refresh token: HTTP 403: Request failed with status code 403']);
    expect(failedStages()).toEqual([
      ['firebaseAnalytics', 'logEvent', 'user_authentication', { stage: 'login_authorization_failed' }],
    ]);
    // After the refusal there is no token left to refresh, so asking again gives none and the
    // count of grants stays at one.
    expect(await bloc.token).toBeNull();
    expect(endpoint.calls).toHaveLength(1);
  });

  // None of these answers says that the refresh token is bad, so the login is kept for a later
  // attempt. The 429 row matters most: it is a 4xx like the refusing 403 above, yet must not clear
  // anything.
  it.each([
    ['the network failing', failing('ERR_NETWORK')],
    ['the server failing', failing(503)],
    ['too many requests', failing(429)],
  ])('with %s: the tokens stay, and the error view shows', async (_case, script) => {
    const token = expiredToken();
    plant(storage, token);
    endpoint.next(script);
    const bloc = makeBloc();
    expect(await load(bloc)).toBeNull();
    expect(stored()).toEqual({
      access_token: token.accessToken,
      refresh_token: 'refresh-1',
      id_token: 'id-token',
    });
    // Nothing is announced, not even null, since a null would tell listeners that the customer has
    // signed out.
    expect(announced).toEqual([]);
    expect(errorClasses).toEqual(['generic']);
    expect(failedStages()).toHaveLength(1);
  });
});

describe('token', () => {
  it('waits until the load has ended', async () => {
    const token = validToken();
    plant(storage, token);
    const bloc = makeBloc();
    // Undefined stands for "not answered yet", which a null answer could not be told apart from if
    // the variable started as null.
    let answered: BearerToken | null | undefined;
    void bloc.token.then((t) => (answered = t));
    await settle();
    expect(answered).toBeUndefined();
    await load(bloc);
    expect(answered).toEqual(token);
  });

  it('answers none when signed out, without a request', async () => {
    const bloc = makeBloc();
    await load(bloc);
    expect(await bloc.token).toBeNull();
    expect(endpoint.calls).toEqual([]);
  });

  it('answers none after a failed load, logged once, instead of waiting', async () => {
    const broken = new MemorySecureStorage();
    // Replaces the storage's read with a rejection, so the load itself fails and not a later
    // write.
    broken.entries = () => Promise.reject(new Error('keystore locked'));
    const bloc = makeBloc(broken);
    // Asked for before the load starts, to show that a caller already waiting is released as well
    // as one who asks afterwards.
    const waiting = bloc.token;
    await expect(bloc.loadPersistence()).rejects.toThrow('keystore locked');
    expect(await waiting).toBeNull();
    expect(await bloc.token).toBeNull();
    expect(
      analytics.linesAt('w').filter((l) => l.startsWith('The stored login could not be loaded')),
    ).toHaveLength(1);
  });

  it('gives a valid token as it is, with no I/O', async () => {
    plant(storage, validToken());
    const bloc = makeBloc();
    const loaded = await load(bloc);
    // `toBe` compares identity: the very object from the load comes back, not an equal copy.
    expect(await bloc.token).toBe(loaded);
    expect(endpoint.calls).toEqual([]);
  });

  it('refreshes once for five parallel callers', async () => {
    const bloc = makeBloc();
    // The load with empty storage comes first because `token` waits for it to end; the expired
    // token is pushed in afterwards.
    await load(bloc);
    endpoint.rotate = true;
    bloc.authorizationSubject.next(expiredToken('refresh-1'));
    await settle();
    const tokens = await Promise.all([bloc.token, bloc.token, bloc.token, bloc.token, bloc.token]);
    expect(await bloc.token).toBe(tokens[0]);
    expect(endpoint.calls).toHaveLength(1);
    // A set compares objects by identity, so a size of one means that all five callers got the
    // same token object.
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]?.refreshToken).toBe('rotated-1');
    await settle();
    // The announced and stored token must be the rotated one; keeping "refresh-1" would leave the
    // next refresh with the old refresh token.
    expect(announced.at(-1)).toBe(tokens[0]);
    expect(stored()['refresh_token']).toBe('rotated-1');
  });

  it('shares one grant between token, refresh() and loadPersistence', async () => {
    plant(storage, expiredToken());
    // The grant is held open so that the load, `token` and `refresh()` overlap for certain.
    // Released too early, the first could finish before the others asked, and the test would no
    // longer show sharing.
    const gate = held(endpoint.grant);
    endpoint.next(gate.script);
    const bloc = makeBloc();
    const loading = load(bloc);
    bloc.authorizationSubject.next(expiredToken());
    const answers = [bloc.token, bloc.refresh()];
    await settle();
    gate.release();
    await Promise.all([loading, ...answers]);
    expect(endpoint.calls).toHaveLength(1);
  });

  it('refreshes a token without "exp" at every call', async () => {
    const bloc = makeBloc();
    await load(bloc);
    // The refreshed token has no expiry either, so it never counts as valid: the first call
    // refreshes the expired token, the second refreshes that answer, which makes two grants.
    const withoutExp = answering(200, JSON.stringify({ access_token: accessToken(null), id_token: 'i' }));
    endpoint.next(withoutExp, withoutExp);
    bloc.authorizationSubject.next(expiredToken());
    await settle();
    await bloc.token;
    await settle();
    await bloc.token;
    expect(endpoint.calls).toHaveLength(2);
  });

  it('clears the login when the refresh is refused while signed in, but keeps it on a network failure', async () => {
    const bloc = makeBloc();
    await load(bloc);
    bloc.authorizationSubject.next(expiredToken());
    await settle();
    // The answers are used in order: the first call meets the dropped connection and keeps
    // "refresh-1", which lets the second call send a grant at all and meet the 401 that clears the
    // login.
    endpoint.next(failing('ECONNRESET'), failing(401));
    expect(await bloc.token).toBeNull();
    await settle();
    expect(stored()['refresh_token']).toBe('refresh-1');
    expect(await bloc.token).toBeNull();
    await settle();
    expect(stored()).toEqual({});
    expect(announced.at(-1)).toBeNull();
    // Both failures show the error view, whether or not the login was cleared.
    expect(errorClasses).toEqual(['generic', 'generic']);
  });
});

describe('clear', () => {
  it('announces no token, removes the three entries, keeps grace tokens and the analytics identity', async () => {
    plant(storage, validToken());
    storage.values.set('graceTokens', '{"tokens":[]}');
    const bloc = makeBloc();
    await load(bloc);
    await settle();
    // Counted after the load has settled, so the later comparison shows that clearing makes no
    // analytics call of its own.
    const identityCalls = callsOf(analytics.log).length;
    // Makes sure an identity was set in the first place; otherwise "kept" would prove nothing.
    expect(callsOf(analytics.log).some((c) => c[1] === 'setUserId' && c[2] === CUSTOMER_ID)).toBe(true);
    expect(await bloc.clear()).toBe(true);
    await settle();
    expect(announced.at(-1)).toBeNull();
    expect(stored()).toEqual({ graceTokens: '{"tokens":[]}' });
    expect(callsOf(analytics.log)).toHaveLength(identityCalls);
    expect(await bloc.token).toBeNull();
  });

  it('is not undone by a refresh that ends after it', async () => {
    const bloc = makeBloc();
    await load(bloc);
    bloc.authorizationSubject.next(expiredToken());
    await settle();
    // The held grant fixes the order: the refresh starts, the clear completes, and only then does
    // the endpoint answer.
    const gate = held(endpoint.grant);
    endpoint.next(gate.script);
    const pending = bloc.token;
    await settle();
    await bloc.clear();
    gate.release();
    // The late grant's token is dropped for the waiting caller too, not only kept out of storage
    // and announcements.
    expect(await pending).toBeNull();
    await settle();
    expect(stored()).toEqual({});
    expect(announced.at(-1)).toBeNull();
  });
});

describe('the stored entries belong to the latest outcome', () => {
  // Earlier writes are slower, so writes that overlap would finish in the wrong order.
  const slowFirst = () => {
    let delay = 30;
    // The delay shrinks by 3 before each use: 27, 24, 21 and so on, reaching 0 at the tenth
    // operation and staying there.
    return new SlowSecureStorage(() => (delay = Math.max(0, delay - 3)));
  };

  it('when tokens arrive in quick succession', async () => {
    const slow = slowFirst();
    const bloc = makeBloc(slow);
    await load(bloc);
    const tokens = [validToken('r-1', 1), validToken('r-2', 2), validToken('r-3', 3)];
    // Added without a pause, so all three are pending while the first slow write runs. If they
    // overlapped, the quick writes of "r-3" could be overtaken by those of "r-1".
    for (const t of tokens) bloc.client.sink.add(t);
    const latest = { access_token: tokens[2].accessToken, refresh_token: 'r-3', id_token: 'id-token' };
    // Only the last write's three entries ever make this state, and nothing runs after them.
    await vi.waitFor(() => expect(Object.fromEntries(slow.values)).toEqual(latest), { timeout: 2000 });
    // Leaves time for a straggling write to show itself; the state is then compared once more.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(Object.fromEntries(slow.values)).toEqual(latest);
  });

  it('when a clear follows a write that is still running', async () => {
    const slow = slowFirst();
    const bloc = makeBloc(slow);
    await load(bloc);
    bloc.client.sink.add(validToken());
    // Gives the write of the new token time to start, so that the clear arrives in the middle of
    // it.
    await settle();
    const cleared = bloc.clear();
    expect(await cleared).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(Object.fromEntries(slow.values)).toEqual({});
    // The removals must come last: a single "set" among the final three operations would mean that
    // the earlier write ran on into the clear.
    expect(slow.operations.slice(-3).every((op) => op.startsWith('remove'))).toBe(true);
  });
});
