// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AROHA } from '../../../sandbox/customer_api_seed';
import { Entity } from '../../effects/events/event';
import { eventLine } from '../../effects/event_bus';
import { logD } from '../../commons/logging/logger';
import { maskEmail } from '../../commons/logging/mask_email';
import { settle, settled, setUpPipelineSandbox } from '../../entities/pipeline_sandbox_support';
import { PreferenceUpdate } from '../user-preferences/domain/preferences';
import { SetPreferenceKey } from '../user-preferences/pipelines/preference_keys';
import { CustomerEmailClient } from '../update-email/customer_email_client';
import {
  CustomerEmail,
  UpdateCustomerEmail,
  UpdateEmailKey,
  VerifyCustomerEmail,
  VerifyEmailKey,
} from '../update-email/domain/customer_email';
import {
  CustomerPhoneNumber,
  UpdateCustomerPhoneNumber,
  UpdatePhoneNumberKey,
  VerifyCodeKey,
  VerifyCustomerPhoneNumber,
} from '../update-phone-number/domain/customer_phone_number';
import {
  CurrentUser,
  UpdateCurrentUserAddressKey,
  UpdateUserPhysicalAddress,
} from './address/update_user_physical_address';

/**
 * The tests read requests, state and log lines through `t`. Checks such as `requestsTo(...)[0]`
 * and the exact lengths rely on every test starting with empty records.
 */
const t = setUpPipelineSandbox({ customerId: AROHA.customerId });
const aroha = AROHA.customerId;
const api = `/api/customer/${aroha}`;

/**
 * Sets the sandbox's next answers for one operation. They are used up one per request, in order,
 * so it must be awaited before the write it is meant for.
 */
const script = (operation: string, statuses: number[]) =>
  t.sandbox.app.request('/__sandbox/self-service/answers', {
    method: 'PUT',
    body: JSON.stringify({ operation, statuses }),
    headers: { 'content-type': 'application/json' },
  });

/**
 * The street name must keep containing the `STREET` text of the personal data tests, or their
 * check that the sandbox received it fails.
 */
const ADDRESS = {
  googleLocationFormattedAddress: '77 Karangahape Road, Newton, Auckland',
  googleLocationId: 'sandbox-place-k-road',
  addressLine1: '77 Karangahape Road',
  addressSuburb: 'Newton',
  addressCity: 'Auckland',
  addressPostCode: '1010',
};

describe('the contact writers', () => {
  // The second column is the name the sandbox scripts by. The third is a function, so that nothing
  // is sent until the answers are in place.
  it.each([
    [
      'e-mail update',
      'email',
      () => t.pipeline.write(UpdateEmailKey, null, new UpdateCustomerEmail('new@example.com')),
    ],
    [
      'number update',
      'change-phonenumber',
      () => t.pipeline.write(UpdatePhoneNumberKey, null, new UpdateCustomerPhoneNumber('0215551234')),
    ],
    [
      'e-mail verification',
      'verify-email',
      () => t.pipeline.write(VerifyEmailKey, null, new VerifyCustomerEmail('new@example.com', '123456')),
    ],
    [
      'number verification',
      'verify-phonenumber',
      () => t.pipeline.write(VerifyCodeKey, null, new VerifyCustomerPhoneNumber('1')),
    ],
  ])('answer the status of a %s, an HTTP failure its own status', async (_name, operation, write) => {
    // 409 and 418 are HTTP failures, yet must come back as plain numbers like the 202. The blocs
    // have no text of their own for 418, so it stands for any status passed through unchanged.
    await script(operation, [202, 409, 418]);
    const statuses = [];
    // The writes run one after another, because parallel ones could take the scripted answers in
    // another order.
    for (let i = 0; i < 3; i++) statuses.push(await settled(write()));
    expect(statuses).toEqual([202, 409, 418]);
  });

  it('raise what is not an HTTP failure: no signed-in customer', async () => {
    t.signInAs(null);
    // `settle` hands the error back for inspection instead of throwing it. This error must not be
    // turned into a status, or a missing customer would look like an answer of the server.
    const { error } = await settle(
      t.pipeline.write(UpdateEmailKey, null, new UpdateCustomerEmail('new@example.com')),
    );
    expect(String(error)).toContain('No signed-in customer');
  });

  it('send the change the sandbox takes: a code to the new address, then its verification', async () => {
    expect(
      await settled(t.pipeline.write(UpdateEmailKey, null, new UpdateCustomerEmail('aroha.new@example.com'))),
    ).toBe(200);
    // The code is read from the sandbox's identity provider, since the test does not choose it.
    const code = t.sandbox.state.identityProvider.codesSentTo('aroha.new@example.com')[0].code;
    // A wrong code gives 401. The condition covers the rare run in which the generated code
    // happens to be the one tried here.
    expect(
      await settled(
        t.pipeline.write(VerifyEmailKey, null, new VerifyCustomerEmail('aroha.new@example.com', '000000')),
      ),
    ).toBe(code === '000000' ? 200 : 401);
    expect(
      await settled(
        t.pipeline.write(VerifyEmailKey, null, new VerifyCustomerEmail('aroha.new@example.com', code)),
      ),
    ).toBe(200);
    const client = new CustomerEmailClient(t.pipeline, 'aroha.new@example.com');
    // The acknowledgement is a separate read after the 200 of the verification, and the change is
    // complete once it gives true.
    expect(await settled(client.getVerifiedEmail('aroha.new@example.com'))).toBe(true);
    // The `@` has to be percent-encoded as `%40` in the query.
    expect(t.requestsTo(`${api}/email-acknowledged`)[0].query).toBe('email=aroha.new%40example.com');
  });
});

describe('the acknowledgement wait against the sandbox', () => {
  // The last column counts reads. A 204 is an answer, so one read ends the wait with false; 500
  // and 503 are no answer, so the 200 comes on the third read.
  it.each([
    ['a 204 ends it at once as not acknowledged', [204], false, 1],
    ['failures are tried again until an answer', [500, 503, 200], true, 3],
  ])('%s', async (_name, statuses, expected, reads) => {
    await script('email-acknowledged', statuses);
    // The constant function makes whatever the client draws from it the same in every run.
    const client = new CustomerEmailClient(t.pipeline, 'x@example.com', () => 0.5);
    expect(await settled(client.getVerifiedEmail('x@example.com'))).toBe(expected);
    expect(t.requestsTo(`${api}/email-acknowledged`)).toHaveLength(reads);
  });

  it('gives up after ten failed reads, logged at the highest level', async () => {
    // There are exactly as many failures as permitted reads, and the length check below would
    // catch an eleventh.
    await script('email-acknowledged', Array(10).fill(500));
    const client = new CustomerEmailClient(t.pipeline, 'x@example.com', () => 0.5);
    expect(await settled(client.getVerifiedEmail('x@example.com'))).toBe(false);
    expect(t.requestsTo(`${api}/email-acknowledged`)).toHaveLength(10);
    // Compares the start of the message letter for letter, so a changed wording in the client must
    // be changed here too.
    expect(t.log.lines.some((l) => l.message.startsWith('an unexpected error has occured'))).toBe(true);
  });
});

describe('the address writer', () => {
  // An empty list scripts nothing, so the sandbox gives its own answer, the 202. Even a 200 counts
  // as not stored.
  it.each([
    ['202 is stored', [], true],
    ['200 is not', [200], false],
  ])('%s', async (_name, statuses, expected) => {
    await script('address', statuses);
    expect(
      await settled(
        t.pipeline.write(UpdateCurrentUserAddressKey, null, new UpdateUserPhysicalAddress(ADDRESS)),
      ),
    ).toBe(expected);
    // The writer adds the customer's id to the address. Parsing first makes the order of the keys
    // irrelevant, and a missing body fails in `JSON.parse`.
    expect(JSON.parse(t.requestsTo(`${api}/address`)[0].body ?? '')).toEqual({
      ...ADDRESS,
      customerId: aroha,
    });
  });

  // The address writer differs from the contact writers here: a failure is raised, not returned as
  // a status.
  it('lets a 500 reach the caller', async () => {
    await script('address', [500]);
    const { error } = await settle(
      t.pipeline.write(UpdateCurrentUserAddressKey, null, new UpdateUserPhysicalAddress(ADDRESS)),
    );
    expect(error).toBeDefined();
  });
});

describe('the preference writer', () => {
  // Bodies are compared as raw text, so `false` must go without quotes and `null` must be sent
  // rather than left out.
  it.each([
    ['gender', 'no-say', '{"key":"gender","value":"no-say"}'],
    ['promo_teens', false, '{"key":"promo_teens","value":false}'],
    ['cat_home', true, '{"key":"cat_home","value":true}'],
    ['cat_home', null, '{"key":"cat_home","value":null}'],
    // A quote in a configured key stays inside its text.
    ['cat_"x', true, '{"key":"cat_\\"x","value":true}'],
  ])('sends %s = %s as JSON', async (key, value, body) => {
    await settled(t.pipeline.write(SetPreferenceKey, null, new PreferenceUpdate(key, value)));
    // The one-element list also proves that a single request arrived.
    expect(t.sandbox.state.preferences.received).toEqual([body]);
  });
});

describe('personal data of the contact changes', () => {
  const EMAIL = 'tuihana.whakarongotai@example.com';
  const NUMBER = '0279876543';
  const CODE = '482913';
  const STREET = 'Karangahape';
  // The tests below pick these by index and cast them, so the order must stay: 0 and 1 e-mail, 2
  // and 3 number, 4 address.
  const actions = [
    new UpdateCustomerEmail(EMAIL),
    new VerifyCustomerEmail(EMAIL, CODE),
    new UpdateCustomerPhoneNumber(NUMBER),
    new VerifyCustomerPhoneNumber(CODE),
    new UpdateUserPhysicalAddress(ADDRESS),
  ];
  // Returns the values found, so a failing test names what leaked. '9876543' is the number without
  // its first three digits, which catches it under a rewritten prefix.
  const leaks = (text: string) =>
    [EMAIL, NUMBER, '9876543', CODE, STREET].filter((secret) => text.includes(secret));
  const logged = () => t.log.lines.map((line) => line.message).join('\n');

  it('stays out of the pipeline and HTTP lines', async () => {
    await settled(t.pipeline.write(UpdateEmailKey, null, actions[0] as UpdateCustomerEmail));
    await settled(t.pipeline.write(VerifyEmailKey, null, actions[1] as VerifyCustomerEmail));
    await settled(t.pipeline.write(UpdatePhoneNumberKey, null, actions[2] as UpdateCustomerPhoneNumber));
    await settled(t.pipeline.write(VerifyCodeKey, null, actions[3] as VerifyCustomerPhoneNumber));
    await settled(
      t.pipeline.write(UpdateCurrentUserAddressKey, null, actions[4] as UpdateUserPhysicalAddress),
    );
    await settled(new CustomerEmailClient(t.pipeline, EMAIL).getVerifiedEmail(EMAIL));
    // Proves that the lines were logged at all; an empty log would pass the leak check below
    // without showing anything.
    for (const seen of [
      'UpdateCustomerEmail',
      'VerifyCustomerPhoneNumber',
      '/email-acknowledged',
      '/address',
    ]) {
      expect(logged()).toContain(seen);
    }
    expect(leaks(logged())).toEqual([]);
    // The sandbox did receive them.
    const bodies = t.sandbox.state.httpRoad.requests.map((r) => `${r.path} ${r.body ?? ''}`).join('\n');
    expect(bodies).toContain(NUMBER);
    expect(bodies).toContain(STREET);
  });

  it('stays out of the bus lines and the debug lines', () => {
    // `as never` lets actions of any kind sit in one entity type, as just the printed line matters
    // here.
    const lines = [
      ...actions.map((action) => eventLine(new Entity(CustomerEmail, action as never))),
      eventLine(new Entity(CustomerPhoneNumber, actions[2] as never)),
      eventLine(new Entity(CurrentUser, actions[4] as never)),
    ];
    expect(leaks(lines.join('\n'))).toEqual([]);
    logD(`updating email to ${maskEmail(EMAIL)}`);
    // The mask keeps the first letter and the domain, so the full address is not found by `leaks`.
    expect(logged()).toContain('updating email to t***@example.com');
    expect(leaks(logged())).toEqual([]);
  });
});
