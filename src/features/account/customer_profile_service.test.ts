// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../sandbox/seed';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { AppConfig } from '../../ground/app_config';
import { setUpPipelineSandbox, settle, settled } from '../../entities/pipeline_sandbox_support';
import { CustomerProfileBloc } from './bloc/customer_profile_bloc';
import { AccountUpgradeStatus, CustomerProfile } from './customer_profile';
import { UPDATE_FAILED_MESSAGE } from './customer_profile_requests';
import { CustomerProfileService } from './customer_profile_service';

/**
 * The harness is set up for this customer, and the request paths below are built from the same id,
 * so both must come from one seed entry.
 */
const AROHA = SEED.customers[0];
const harness = setUpPipelineSandbox({ customerId: AROHA.customerId });
const PROFILE_PATH = '/api/customer/profile';
const NAME_PATH = `/api/customer/${AROHA.customerId}/namepreference`;
const CAP_PATH = '/api/customer/spend-limit-cap';

let bloc: CustomerProfileBloc;
let analytics: AnalyticsEvent[];
let published: CustomerProfile[];

// Each test gets a new bloc and empty recorders, so a held profile, an event or a publication
// cannot leak into the next one.
beforeEach(() => {
  bloc = new CustomerProfileBloc(new CustomerProfileService(harness.client, AppConfig.apiUrl ?? ''));
  analytics = [];
  // Replaces the real logging call with a recorder; the cleanup below restores it.
  vi.spyOn(Analytics, 'log').mockImplementation((event) => void analytics.push(event));
  published = [];
  harness.bus.start();
  // Subscribing here, before a test makes its first request, ensures that the first publication is
  // recorded.
  harness.bus.onEntity(CustomerProfile).subscribe((p) => published.push(p));
});
afterEach(() => {
  // One test has already disposed the bloc by the time this runs, so dispose has to tolerate a
  // second call.
  bloc.dispose();
  vi.restoreAllMocks();
});

/** The profile the bloc holds now, or undefined before any. */
async function held(): Promise<CustomerProfile | null | undefined> {
  let value: CustomerProfile | null | undefined;
  // Only a value replayed synchronously on subscribing is caught, since the subscription ends at
  // once. That is what lets undefined stand for "nothing yet", where waiting for a first value
  // could hang.
  bloc.profile.subscribe((p) => (value = p)).unsubscribe();
  return value;
}

/**
 * Changes what the sandbox will answer for this customer through its own control route, outside
 * the API paths whose requests the tests count.
 */
const setProfile = (body: object) =>
  harness.sandbox.app.request(`/__sandbox/customer-profiles/${AROHA.customerId}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Gives the raw bodies in the order they were received, so an empty list proves that no request
 * reached the path.
 */
const bodiesTo = (path: string) =>
  harness.sandbox.state.httpRoad.requests.filter((r) => r.path === path).map((r) => r.body);

describe('reading the profile', () => {
  it('holds and publishes the customer’s profile', async () => {
    await settled(bloc.fetchCustomerProfile());
    const profile = await held();
    expect(profile?.firstName).toBe('Aroha');
    expect(profile?.accountUpgradeStatus).toBe(AccountUpgradeStatus.Eligible);
    expect(profile?.address?.line1).toBe('12 Queen Street');
    // The service does not wait for its publication to finish, so pending deliveries get a turn
    // before the recorder is read.
    await settle(Promise.resolve());
    expect(published).toEqual([profile]);
  });

  it('holds null after a 204, publishing nothing', async () => {
    await setProfile({ noContent: true });
    await settled(bloc.fetchCustomerProfile());
    // Null differs from undefined here: the read was answered, and the answer was that there is no
    // profile.
    expect(await held()).toBeNull();
    expect(published).toEqual([]);
  });

  // The two rows fail at different stages: the first gets an answer that cannot be decoded because
  // the required status is null, the second gets an HTTP error.
  it.each([
    ['without an upgrade status', () => setProfile({ fields: { accountUpgradeStatus: null } })],
    ['on a 500', async () => harness.plant({ path: PROFILE_PATH, status: 500, body: 'down' })],
  ])('fails %s and keeps the profile held before', async (_name, spoil) => {
    await settled(bloc.fetchCustomerProfile());
    const before = await held();
    await spoil();
    // Settle hands the failure back as a value, so the test can go on to look at the bloc
    // afterwards.
    const { error } = await settle(bloc.fetchCustomerProfile());
    expect(error).toBeDefined();
    // Identity shows that the earlier object was left in place, not replaced by an equal copy.
    expect(await held()).toBe(before);
  });

  // The bloc is disposed while the request is still under way, so the late answer has to be
  // dropped without failing the read.
  it('adds nothing once disposed', async () => {
    const reading = bloc.fetchCustomerProfile();
    bloc.dispose();
    await settled(reading);
    expect(await held()).toBeUndefined();
  });
});

describe('changing the preferred name', () => {
  it('waits for a profile, then stores the name: null on the error, only the name changed', async () => {
    // Deliberately not awaited: the change cannot finish until a profile supplies the customer id,
    // so awaiting it here would block the test.
    const change = bloc.writeNamePreference('Ro');
    // Gives a request sent too early 50 milliseconds to show up; without the pause the empty list
    // below would prove little.
    await settle(new Promise((resolve) => setTimeout(resolve, 50)));
    expect(bodiesTo(NAME_PATH)).toEqual([]);
    await settled(bloc.fetchCustomerProfile());
    const before = (await held())!;
    expect(await settled(change)).toBe(true);
    expect(bodiesTo(NAME_PATH)).toEqual(['{"PreferredName":"Ro"}']);
    // Spreading the earlier JSON and overriding one key checks that the other fourteen fields are
    // unchanged.
    expect((await held())?.toJson()).toEqual({ ...before.toJson(), preferredName: 'Ro' });
    expect(await firstValueFrom(bloc.preferredNameError)).toBeNull();
    expect(analytics.map((e) => e.eventName)).toEqual(['customer_preferred_name_updated']);
    // The sandbox keeps it for the next read.
    await settled(bloc.fetchCustomerProfile());
    // The name now comes from a new read, which shows that the change reached the sandbox and not
    // only the bloc's copy.
    expect((await held())?.preferredName).toBe('Ro');
  });

  it('sends nothing without a profile', async () => {
    await setProfile({ noContent: true });
    await settled(bloc.fetchCustomerProfile());
    // A held null ends the change with false at once, unlike the state before the first read, in
    // which the change waits.
    expect(await settled(bloc.writeNamePreference('Ro'))).toBe(false);
    expect(bodiesTo(NAME_PATH)).toEqual([]);
  });

  // A null fault plants nothing, so the request meets the sandbox's own validation. The other rows
  // plant a fixed answer, and only the first of two messages is to be shown.
  it.each([
    [
      'two messages',
      { status: 400, body: { PreferredName: ['First problem', 'Second problem'] } },
      'First problem',
    ],
    ['the sandbox’s own check', null, 'Your preferred name must be 1 to 50 characters long.'],
    ['an empty body', { status: 400, body: '' }, UPDATE_FAILED_MESSAGE],
    ['an HTML body', { status: 502, body: '<html><body>Bad gateway</body></html>' }, UPDATE_FAILED_MESSAGE],
    // Without messages for the name the change still failed: it must not count as stored.
    ['a problem without name messages', { status: 400, body: { title: 'x' } }, UPDATE_FAILED_MESSAGE],
  ])('refuses with %s', async (_name, fault, message) => {
    await settled(bloc.fetchCustomerProfile());
    const before = await held();
    if (fault) harness.plant({ method: 'PUT', path: NAME_PATH, ...fault });
    // 51 characters is one more than the longest name the sandbox accepts, so its own check
    // refuses it; the planted answers do not depend on the name.
    const name = fault ? 'Ro' : 'x'.repeat(51);
    expect(await settled(bloc.writeNamePreference(name))).toBe(false);
    expect(await firstValueFrom(bloc.preferredNameError)).toBe(message);
    expect(await held()).toBe(before);
    expect(analytics).toEqual([]);
    const logged = harness.log.at('e').filter((l) => l.includes('writePreferredName'));
    // Exactly one line is expected, so a failure logged a second time by another layer would show
    // up here.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(
      /^customer_profile_service:writePreferredName: Error updating preferred name: status \d{3}: /,
    );
  });
});

describe('setting the spend-limit cap', () => {
  // JSON.stringify would write 500 as 500, so the expected 500.0 pins the separate number
  // formatting. 150.555 must keep its three decimals, and null, which removes the cap, must be
  // sent rather than left out.
  it.each([
    [500, '{"SpendLimitCap":500.0}'],
    [150.555, '{"SpendLimitCap":150.555}'],
    [null, '{"SpendLimitCap":null}'],
  ])('writes %s as a real and the next read returns it', async (cap, body) => {
    const service = new CustomerProfileService(harness.client, AppConfig.apiUrl ?? '');
    expect(await settled(service.writeSpendLimitCap(cap))).toBeNull();
    // The body is compared as text, because parsing it would make 500.0 and 500 equal.
    expect(bodiesTo(CAP_PATH)).toEqual([body]);
    expect((await settled(service.fetchCustomerProfile()))?.spendLimitCap).toBe(cap);
  });

  it.each([
    ['a message', { status: 400, body: { message: 'Too high' } }, 'Too high'],
    ['the sandbox’s own check', null, 'The spend limit cap must be an amount above $0.00.'],
    ['no message', { status: 400, body: { title: 'x' } }, UPDATE_FAILED_MESSAGE],
    ['an empty body', { status: 500, body: '' }, UPDATE_FAILED_MESSAGE],
    ['an HTML body', { status: 502, body: '<p>down</p>' }, UPDATE_FAILED_MESSAGE],
  ])('gives the text to show for %s', async (_name, fault, message) => {
    if (fault) harness.plant({ method: 'POST', path: CAP_PATH, ...fault });
    const service = new CustomerProfileService(harness.client, AppConfig.apiUrl ?? '');
    // -5 breaks the sandbox's rule that a cap must be above zero, while 100 is a valid amount, so
    // in the planted rows the refusal comes from the fault alone. The failure arrives as a
    // returned text, not as a rejection.
    expect(await settled(service.writeSpendLimitCap(fault ? 100 : -5))).toBe(message);
    expect(
      harness.log
        .at('e')
        .some((l) =>
          l.startsWith('customer_profile_service:writeSpendLimitCap: Error updating spend limit cap: status'),
        ),
    ).toBe(true);
  });
});
