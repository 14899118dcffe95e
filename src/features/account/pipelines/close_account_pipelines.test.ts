// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../../../../sandbox/seed';
import { setUpPipelineSandbox, settled } from '../../../entities/pipeline_sandbox_support';
import {
  AccountCloseVerifierKey,
  AccountCloserKey,
  CloseAccountAction,
  VerifyCloseAccountAction,
} from '../domain/close_account_actions';
import { CloseAccountReason } from '../domain/close_account_reason';
import { CLOSE_FAILED_TEXT, CLOSE_RELOG_TEXT } from './account_closer';

/**
 * The second seed customer is skipped. MEI is the default login, and AROHA stands for a customer
 * who may not close yet.
 */
const [AROHA, , MEI] = SEED.customers;
/**
 * The tests count requests exactly, so each one relies on starting with an empty request record.
 */
const harness = setUpPipelineSandbox({ customerId: MEI.customerId });
// The rows load on demand; their first import is slow in tests.
beforeAll(async () => void (await import('../../../app/register_account_rows')));
/**
 * These paths carry MEI's id; a test that signs in as someone else has to build its own path.
 */
const PREVIEW = `/api/customer/${MEI.customerId}/close-account/preview`;
const RECORD = `/api/customer/${MEI.customerId}/close-account`;
const CLOSE = '/account/close';

/**
 * The id is null, so the pipeline has to take the customer from the token.
 */
const verify = () =>
  settled(harness.pipeline.write(AccountCloseVerifierKey, null, new VerifyCloseAccountAction()));
/**
 * An omitted reason arrives as undefined, which triggers the action's default, `Unknown`.
 */
const close = (reason?: CloseAccountReason) =>
  settled(harness.pipeline.write(AccountCloserKey, null, new CloseAccountAction(reason)));
const errorLines = () => harness.log.at('e').join('\n');

describe('the eligibility check (row 79)', () => {
  it('asks the preview of the token’s customer: no unpaid instalments is eligible, an active plan is not', async () => {
    await expect(verify()).resolves.toBe(true);
    harness.signInAs(AROHA.customerId);
    await expect(verify()).resolves.toBe(false);
    expect(harness.requestsTo(`/api/customer/${AROHA.customerId}/close-account/preview`)).toHaveLength(1);
  });

  // Each case fails for its own reason: the text "true" is not the boolean, an empty body is read
  // as `{}` and has no `isEligible`, and text that is not JSON makes the parse throw.
  it.each([
    ['the text "true"', { status: 200, body: { isEligible: 'true' } }, false],
    ['an empty 2xx body', { status: 200, body: '' }, false],
    ['a body that is not JSON', { status: 200, body: 'yes' }, false],
    ['a refusal', { status: 403, body: { title: 'Forbidden' } }, false],
  ])('counts %s as not eligible', async (_case, fault, expected) => {
    harness.plant({ method: 'GET', path: PREVIEW, ...fault });
    await expect(verify()).resolves.toBe(expected);
  });

  it('logs a refusal’s status and body, and answers true without a customer, asking nothing', async () => {
    harness.plant({ method: 'GET', path: PREVIEW, status: 500, body: { title: 'Down for maintenance' } });
    await expect(verify()).resolves.toBe(false);
    // The pattern wants the status first and the raw body at the end, the order in which the
    // verifier's `catch` builds its line.
    expect(errorLines()).toMatch(
      /AccountCloseVerifier: failed to verify: status 500: .* \{"title":"Down for maintenance"\}/,
    );

    harness.signInAs(null);
    await expect(verify()).resolves.toBe(true);
    // The single request is the failed one from above; the call without a customer added none.
    expect(harness.requestsTo(PREVIEW)).toHaveLength(1);
  });
});

describe('the closing (row 78)', () => {
  it('records the reason’s index as a text, then closes the login; the next shop profile carries the lock', async () => {
    await expect(close(CloseAccountReason.Budgeting)).resolves.toBeNull();
    // Compares the raw body, so a reason sent as the number 3 instead of the text "3" would fail.
    // The index comes from `CloseAccountReason`, not from the drop-down, where `Budgeting` is
    // second.
    expect(harness.requestsTo(RECORD).map((r) => [r.method, r.body])).toEqual([['PUT', '{"reason":"3"}']]);
    expect(harness.requestsTo(CLOSE).map((r) => r.method)).toEqual(['POST']);
    const locks = harness.sandbox.state.shopServices.shopProfiles.get(MEI.customerId)?.accountLocks as {
      locks: { typeCode: number }[];
    };
    // Looks for the lock among all of them, so other locks on the profile don't disturb the test.
    expect(locks.locks.map((l) => l.typeCode)).toContain(10);
  });

  it('sends "0" for no reason', async () => {
    await close();
    expect(harness.requestsTo(RECORD)[0].body).toBe('{"reason":"0"}');
  });

  // Each case holds its name, the planted answer and the text the customer should see. Only a
  // string `title` is shown; the other bodies fall back to the generic text.
  it.each([
    [
      'a JSON title',
      { status: 400, body: { title: 'Account has a pending refund' } },
      'We could not close your account. Account has a pending refund',
    ],
    ['a JSON body without a title', { status: 400, body: { detail: 'no' } }, CLOSE_FAILED_TEXT],
    ['a body that is not JSON', { status: 400, body: 'refused' }, CLOSE_FAILED_TEXT],
  ])('answers a refused record with %s, without closing the login', async (_case, fault, text) => {
    harness.plant({ method: 'PUT', path: RECORD, ...fault });
    await expect(close(CloseAccountReason.Other)).resolves.toBe(text);
    // The first step's refusal must end the attempt before the login is touched.
    expect(harness.requestsTo(CLOSE)).toHaveLength(0);
    // The line is found by its prefix, so other error lines may be logged around it. It must carry
    // the status but not the text `RequestOptions`.
    const line = harness.log.at('e').find((l) => l.startsWith('AccountCloser: failed to close: '));
    expect(line).toContain('status 400');
    expect(line).not.toContain('RequestOptions');
  });

  it('answers a failed second step with the generic text, and a new attempt sends both again', async () => {
    // The fault hits only the second request, so the first attempt has already recorded the
    // closing when it fails.
    harness.plant({ method: 'POST', path: CLOSE, status: 500, body: { detail: 'unavailable' } });
    await expect(close()).resolves.toBe(CLOSE_FAILED_TEXT);
    await expect(close()).resolves.toBeNull();
    // Two attempts give two PUTs and two POSTs: the closer keeps no memory of the step that
    // succeeded before.
    expect(harness.requestsTo(RECORD)).toHaveLength(2);
    expect(harness.requestsTo(CLOSE)).toHaveLength(2);
  });

  it('asks the customer to log in again when the token names no customer, sending nothing', async () => {
    harness.signInAs(null);
    await expect(close()).resolves.toBe(CLOSE_RELOG_TEXT);
    // Checks the whole request record, not just the two closing paths, so a stray call to another
    // address would fail as well.
    expect(harness.sandbox.state.httpRoad.requests).toHaveLength(0);
  });
});
