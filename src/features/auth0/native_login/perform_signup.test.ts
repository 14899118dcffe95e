// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpPipelineSandbox, settled } from '../../../entities/pipeline_sandbox_support';
import { registerLoginReaders } from './register_native_login';
import { LoginRequest } from './login_request';
import { LoginResponseResult } from './login_response';
import { GENERIC_LOGIN_ERROR } from './native_request_fields';
import { OtpResponse } from './otp_response';
import { SignupRequest } from './signup_request';
import { SignupResponseResult } from './signup_response';
import { setNativeRequestTimeoutForTests } from './native_request';

const harness = setUpPipelineSandbox({ customerId: null });
// The login flow registers these readers when it opens.
beforeEach(() => void registerLoginReaders(harness.pipeline));
// The harness moves its fake clock whenever only timers are pending: no time-out to run out.
beforeEach(() => setNativeRequestTimeoutForTests(null));
afterEach(() => setNativeRequestTimeoutForTests());
const NEW_EMAIL = 'tui.parata@example.co.nz';
const NEW_PASSWORD = 'Harakeke-Known-77';

/**
 * Runs one sign-up through the pipeline and waits for its result. The defaults describe a new
 * customer, so a test names only what it changes. The readers must be registered before this,
 * which the `beforeEach` above does.
 */
function signUp(email = NEW_EMAIL, password = NEW_PASSWORD) {
  const request = SignupRequest.of(email, password, 'device-1');
  return settled(harness.pipeline.loadWithPayload(SignupResponseResult, SignupRequest, '', request));
}

describe('PerformSignup against the identity provider', () => {
  it('creates a login that then gets its tokens without a code', async () => {
    expect((await signUp()).isValue).toBe(true);
    // The login repeats the address, password and device id of the sign-up, so it can only succeed
    // if that call really created the account.
    const login = LoginRequest.of(NEW_EMAIL, NEW_PASSWORD, null, 'device-1');
    const outcome = await settled(
      harness.pipeline.loadWithPayload(LoginResponseResult, LoginRequest, '', login),
    );
    // `call(OtpResponse)` picks the token side of the `Either`; had a code been asked for, there
    // would be no access token here and the match would fail.
    expect(outcome.asValue?.value.call(OtpResponse)?.accessToken).toEqual(expect.any(String));
    const created = harness.sandbox.state.identityProvider.customerByEmail(NEW_EMAIL);
    // If no customer was created, the left side is the empty lookup itself, so the comparison
    // fails with a readable difference instead of a thrown error.
    expect(created && harness.sandbox.state.customerApi.signups.get(created.customerId)?.state).toEqual({
      id: created?.customerId,
      email: NEW_EMAIL,
    });
  });

  // Each row holds a name, a step that prepares the sandbox, the address to use and the expected
  // text. The first row plants nothing and relies on an address the sandbox already knows. The
  // second plants a 200 with an empty body, which passes the post but not the 204 check.
  it.each([
    [
      'an address already registered',
      () => undefined,
      'aroha.ngata@example.co.nz',
      'An account with this email address already exists.',
    ],
    [
      '200 instead of 204',
      () => harness.plant({ path: '/idp/native/signup', status: 200, body: '' }),
      NEW_EMAIL,
      GENERIC_LOGIN_ERROR,
    ],
  ])('fails for %s', async (_name, plant, email, error) => {
    plant();
    expect((await signUp(email)).asError?.error).toBe(error);
  });

  it('the pipeline log holds neither the password nor the address', async () => {
    await signUp();
    const everything = harness.log.lines.map((l) => l.message).join('\n');
    // Shows first that the request was printed at all; without this line the checks below would
    // also pass on an empty log.
    expect(everything).toContain('SignupRequest(username: ***, password: ***)');
    expect(everything).not.toContain(NEW_PASSWORD);
    expect(everything).not.toContain(NEW_EMAIL);
    // The part before the @ is looked for separately, to catch an address that was only partly
    // masked.
    expect(everything).not.toContain('tui.parata');
  });
});
