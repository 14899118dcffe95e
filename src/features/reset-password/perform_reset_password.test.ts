// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpPipelineSandbox, settled } from '../../entities/pipeline_sandbox_support';
import { registerLoginReaders } from '../auth0/native_login/register_native_login';
import { GENERIC_LOGIN_ERROR } from '../auth0/native_login/native_request_fields';
import { TOO_MANY_RESETS } from './perform_reset_password';
import { ResetPasswordRequest } from './reset_password_request';
import { ResetPasswordResponseResult } from './reset_password_response';
import { ResetType } from './reset_type';
import { setNativeRequestTimeoutForTests } from '../auth0/native_login/native_request';

/**
 * No customer is signed in, as is the case for someone who has forgotten the password.
 */
const harness = setUpPipelineSandbox({ customerId: null });
// The login flow registers these readers when it opens.
beforeEach(() => void registerLoginReaders(harness.pipeline));
// The harness moves its fake clock whenever only timers are pending: no time-out to run out.
beforeEach(() => setNativeRequestTimeoutForTests(null));
afterEach(() => setNativeRequestTimeoutForTests());
const AROHA = 'aroha.ngata@example.co.nz';
const EMAIL_PATH = '/idp/native/reset-password';
const SMS_PATH = '/idp/native/reset-password/sms';

/**
 * Loads the request straight through the pipeline, without the form or its bloc, so the results
 * below are those of the request code and the sandbox alone.
 */
function reset(type: ResetType, address = AROHA) {
  const request = ResetPasswordRequest.of(address, type, 'device-1');
  return settled(
    harness.pipeline.loadWithPayload(ResetPasswordResponseResult, ResetPasswordRequest, '', request),
  );
}

/**
 * The sandbox names the channel in its own way: a reset of type `mobile` is recorded as "sms".
 */
const resets = () => harness.sandbox.state.identityProvider.resets.map((r) => [r.method, r.email]);

describe('PerformResetPassword against the identity provider', () => {
  it('sends by e-mail as a POST and by SMS as a GET with "email"; the sandbox records both', async () => {
    expect((await reset(ResetType.email)).isValue).toBe(true);
    expect((await reset(ResetType.mobile)).isValue).toBe(true);
    // The SMS path begins with the e-mail path, yet only the POST is listed here, so the two
    // requests are told apart by their full paths.
    expect(harness.requestsTo(EMAIL_PATH).map((r) => r.method)).toEqual(['POST']);
    expect(harness.requestsTo(SMS_PATH).map((r) => r.method)).toEqual(['GET']);
    expect(resets()).toEqual([
      ['email', AROHA],
      ['sms', AROHA],
    ]);
  });

  it('answers an unknown address as it answers an account', async () => {
    // The answer is the same success as for a known account, so it does not reveal whether an
    // address is registered.
    expect((await reset(ResetType.mobile, 'nobody@example.co.nz')).isValue).toBe(true);
  });

  // Each row plants one fault and names the error expected, with null for success. Of the two
  // success codes only 200 passes; 201 ends in the generic error. The 429 is planted five times to
  // outlast the retries, and its "Slow down" gives way to the fixed text, while the detail of the
  // 400 is passed on as it is.
  it.each([
    ['200 to the POST', { method: 'POST', path: EMAIL_PATH, status: 200, body: '' }, null],
    ['201', { path: EMAIL_PATH, status: 201, body: '' }, GENERIC_LOGIN_ERROR],
    [
      '429 after the retries',
      { path: EMAIL_PATH, status: 429, count: 5, body: { title: 'Too Many', detail: 'Slow down' } },
      TOO_MANY_RESETS,
    ],
    [
      'a description',
      { path: EMAIL_PATH, status: 400, body: { type: null, title: 'Bad', detail: 'No such connection' } },
      'No such connection',
    ],
    ['500 without one', { path: EMAIL_PATH, status: 500, body: 'down' }, GENERIC_LOGIN_ERROR],
  ])('%s', async (_name, fault, error) => {
    harness.plant(fault);
    const result = await reset(ResetType.email);
    // A success has no `asError`, so the fallback turns it into the null that the table expects.
    expect(result.asError?.error ?? null).toBe(error);
  });

  it('the SMS reset and the pipeline never log the address, answered or failed', async () => {
    await reset(ResetType.mobile);
    // The second reset fails on purpose, so the log holds the lines of an answered request as well
    // as those of a failed one.
    harness.plant({ path: SMS_PATH, status: 500, body: 'down' });
    expect((await reset(ResetType.mobile)).asError?.error).toBe(GENERIC_LOGIN_ERROR);
    const lines = harness.log.lines.map((l) => l.message);
    // Finding the request line with its `email=` parameter first proves that the request was
    // logged; otherwise the checks for absence below would pass on an empty log.
    const requestLine = lines.find((l) => l.startsWith('HTTP -> GET'));
    expect(requestLine).toContain(SMS_PATH);
    expect(requestLine).toContain('email=');
    const everything = lines.join('\n');
    // The address could slip through in several shapes: as typed, percent-encoded with `%40` for
    // the at sign, or as the part before that sign alone.
    for (const form of [AROHA, encodeURIComponent(AROHA), 'aroha.ngata']) {
      expect(everything).not.toContain(form);
    }
    // The payload itself is still logged, with the address replaced by asterisks.
    expect(lines.some((l) => l.includes('ResetPasswordRequest(emailAddress: ***'))).toBe(true);
  });
});
