/*
 * Checks the login form and the code screen as a user meets them: the tests type, paste and tap in
 * the rendered flow and read the result from the page. Requests end in a `ScriptedPipeline`, which
 * gives the prepared answer for a request kind or holds it back until the test releases it, and
 * which records what was sent. A fresh pipeline and analytics stub are made before each test. The
 * usual order is to script the answers, render, act, and call `settle` before looking at the page.
 * Tests of the code check also move a fake clock by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import { Result } from '../../../entities/result';
import {
  MemorySecureStorage,
  secureStorage,
  setSecureStorage,
} from '../../../platform/secure_storage/secure_storage';
import { AuthenticationEvent } from '../authentication_event';
import { GRACE_TOKENS_KEY } from '../../../entities/domain/grace_tokens';
import type { LoginRequest } from './login_request';
import { OtpResendResponse } from './otp_resend_response';
import type { OtpRequest } from './otp_request';
import {
  loggedIn,
  needsCode,
  renderLoginFlow,
  ScriptedPipeline,
  settle,
  stubAnalytics,
  tokensAnswer,
} from './login_test_support';

let pipeline: ScriptedPipeline;
let analytics: ReturnType<typeof stubAnalytics>;

beforeEach(async () => {
  // Both values come back in the request bodies expected below: `clientId` as it is and
  // `authorizedScopes` as `scope`.
  await AppConfig.init({ load: async () => 'clientId=kivo-test\nauthorizedScopes=offline_access' });
  pipeline = new ScriptedPipeline();
  analytics = stubAnalytics();
});
afterEach(() => {
  // Some tests install fake timers in their own body. Restoring them here also covers a test that
  // fails halfway, which would otherwise leave the next one with a clock that stands still.
  vi.useRealTimers();
  AppConfig.resetForTests();
});

const emailField = () => screen.getByLabelText('Email Address');
const passwordField = () => screen.getByLabelText('Password');
const loginButton = () => screen.getByTestId('login-submit-button-button');
/**
 * Events of other classes are filtered out and the order is kept, so the tests can compare the
 * complete list of stages with `toEqual`.
 */
const stages = () =>
  analytics.events
    .filter((e) => e instanceof AuthenticationEvent)
    .map((e) => (e as AuthenticationEvent).stage);

/** Types the e-mail and password and taps "Log in". */
async function logIn(email = 'aroha.ngata@example.co.nz', password = 'Kowhai-Demo-2025'): Promise<void> {
  // `fireEvent` dispatches at once and waits on no timer, so this helper also works under a faked
  // `setTimeout`. `userEvent` puts a timer-based delay between its actions by default and would
  // hang there.
  fireEvent.change(emailField(), { target: { value: email } });
  fireEvent.change(passwordField(), { target: { value: password } });
  fireEvent.click(loginButton());
  // The login awaits the device id, the grace token lookup and the pipeline in turn, so the page
  // shows its outcome only after these promises have run.
  await settle();
}

describe('the login form', () => {
  it('opens on the e-mail field; "Log in" is enabled only once both fields hold a character', async () => {
    renderLoginFlow(pipeline);
    expect(screen.getByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(screen.getByText('Log in to continue')).toBeInTheDocument();
    expect(emailField()).toHaveFocus();
    expect(emailField()).toHaveAttribute('autocomplete', 'username');
    expect(emailField()).toHaveAttribute('type', 'email');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(loginButton()).toBeDisabled();

    await userEvent.type(emailField(), 'a');
    expect(loginButton()).toBeDisabled();
    await userEvent.type(passwordField(), 'b');
    expect(loginButton()).toBeEnabled();
    // Clearing sends '' rather than null; `validLogin` tests for truthiness, so both count as no
    // input.
    await userEvent.clear(emailField());
    expect(loginButton()).toBeDisabled();
  });

  it("announces a wrong password's detail under the e-mail field, and one key takes it away", async () => {
    pipeline.answer('LoginRequest', Result.error('Wrong email or password.'));
    renderLoginFlow(pipeline);
    // The live region is there, empty, before the message, so that screen readers announce it.
    const region = screen.getByRole('alert');
    expect(region).toBeEmptyDOMElement();
    await logIn();
    // Compares the node itself, not its text: the message has to appear inside the region that was
    // already on the page.
    expect(screen.getByRole('alert')).toBe(region);
    expect(region).toHaveTextContent('Wrong email or password.');
    expect(emailField()).toHaveAccessibleDescription('Wrong email or password.');
    expect(emailField()).toHaveAttribute('aria-invalid', 'true');
    // `failed` logs this stage together with setting the message, so a refused login leaves
    // exactly one event.
    expect(stages()).toEqual(['login_authorization_failed']);

    // The key goes into the password field although the message hangs on the e-mail field: the
    // bloc clears the one shared message on a change in any of its fields.
    await userEvent.type(passwordField(), 'x');
    expect(emailField()).toHaveAccessibleDescription('');
  });

  it('sends the grace token stored for the address in any letter case, and "done" logs in', async () => {
    // The stored name has capitals and the typed one has none. The request must carry the address
    // as typed together with the token found under the other spelling.
    await secureStorage().set(
      GRACE_TOKENS_KEY,
      JSON.stringify({ tokens: [{ userName: 'Aroha.Ngata@example.co.nz', graceToken: 'grace-0' }] }),
    );
    pipeline.answer('LoginRequest', needsCode());
    renderLoginFlow(pipeline);
    fireEvent.change(emailField(), { target: { value: 'aroha.ngata@example.co.nz' } });
    fireEvent.change(passwordField(), { target: { value: 'pw' } });
    // Enter in the password field reaches the same `logIn` as the button, so this covers the way
    // in without a tap.
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    await settle();
    const request = pipeline.sent[0].payload as LoginRequest;
    expect(request.toJson()).toEqual({
      username: 'aroha.ngata@example.co.nz',
      password: 'pw',
      graceToken: 'grace-0',
      scope: 'offline_access',
      deviceId: 'device-1',
      clientId: 'kivo-test',
    });
    // The screen is reported after `validateLogin` has answered true and just before the push, so
    // a refused login would leave this list empty.
    expect(analytics.screens).toEqual(['/one-time-passcode']);
    expect(
      screen.getByText('Enter the 6-digit code we sent over SMS to your number ending in 567.'),
    ).toBeVisible();
  });

  it('takes no second tap while the login runs', async () => {
    // The answer stays open until `release` is called, which keeps `loading` true for the steps in
    // between.
    const release = pipeline.hold('LoginRequest');
    renderLoginFlow(pipeline);
    await logIn();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // The button is still enabled here, because its `disabled` follows `validLogin` alone. What
    // stops the tap and the Enter key is the `loading` check in `logIn`.
    fireEvent.click(loginButton());
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    await settle();
    expect(pipeline.kinds()).toEqual(['LoginRequest']);
    release(Result.error('no'));
    await settle();
    expect(screen.getByTestId('login-submit-button-text')).toHaveTextContent('Log in');
  });

  it('"I forgot my password" opens the reset screen', async () => {
    renderLoginFlow(pipeline);
    await userEvent.click(screen.getByTestId('forgot-password-button'));
    expect(screen.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  });
});

describe('the code screen', () => {
  const codeField = () => screen.getByLabelText('Verification code');

  it('checks a pasted "12 34-56" as 123456 500 ms after the paste', async () => {
    // Installed before the render, so that timers started by the screens run on the fake clock.
    // Promises are not faked and still resolve on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    pipeline.answer('LoginRequest', needsCode());
    renderLoginFlow(pipeline);
    await logIn();
    fireEvent.paste(codeField(), { clipboardData: { getData: () => '12 34-56' } });
    // One millisecond short of the delay: 499 ms must send nothing, and the single millisecond
    // added below makes it 500.
    act(() => vi.advanceTimersByTime(499));
    await settle();
    expect(pipeline.kinds()).toEqual(['LoginRequest']);
    act(() => vi.advanceTimersByTime(1));
    await settle();
    expect(pipeline.kinds()).toEqual(['LoginRequest', 'OtpRequest']);
    expect((pipeline.sent[1].payload as OtpRequest).toJson()).toEqual({
      sessionId: 'session-1',
      code: '123456',
      deviceId: 'device-1',
      clientId: 'kivo-test',
    });
  });

  it("puts the focus back on the code and shows a wrong code's detail in red", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    pipeline.answer('LoginRequest', needsCode());
    // Holding the answer gives the test a moment in which the check is running, needed to see the
    // focus gone before it comes back.
    const release = pipeline.hold('OtpRequest');
    renderLoginFlow(pipeline);
    await logIn();
    fireEvent.change(codeField(), { target: { value: '111111' } });
    act(() => vi.advanceTimersByTime(500));
    await settle();
    // The keyboard goes away while the code is checked.
    expect(codeField()).not.toHaveFocus();
    release(Result.error('The code you entered is incorrect. Please try again.'));
    await settle();
    expect(codeField()).toHaveFocus();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('The code you entered is incorrect. Please try again.');
    expect(alert).toHaveStyle({ color: 'rgb(176, 0, 32)' });
    // A wrong code is logged under the same stage as a wrong password, since both requests end in
    // `failed`.
    expect(stages()).toEqual(['login_authorization_failed']);
  });

  it('"Resend Code" gives way to the indicator while any request runs, and asks for a new code', async () => {
    pipeline.answer('LoginRequest', needsCode());
    const release = pipeline.hold('OtpResendRequest');
    renderLoginFlow(pipeline);
    await logIn();
    // This test keeps the real timers, which `userEvent` needs for its delays.
    await userEvent.click(screen.getByRole('button', { name: 'Resend Code' }));
    expect(screen.queryByRole('button', { name: 'Resend Code' })).toBeNull();
    expect(screen.getByTestId('verify-identity-progress')).toBeInTheDocument();
    release(Result.value(new OtpResendResponse()));
    await settle();
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeInTheDocument();
    // The stage is logged before the request goes out, so it records the wish for a new code and
    // not its success.
    expect(stages()).toEqual(['login_resend_otp']);
  });

  it('a login completed by a grace token shows "---" and stays busy; the token goes on, then the grace token is stored', async () => {
    // A new store, so that the list read back at the end holds the entry of this login alone.
    setSecureStorage(new MemorySecureStorage());
    pipeline.answer('LoginRequest', loggedIn('grace-2'));
    const { tokens } = renderLoginFlow(pipeline);
    await logIn('Mei.Chen@example.co.nz');
    // The code screen opens after this login too. No code request came, so `mobileEndingIn` is
    // still null and the text has dashes in place of digits.
    expect(
      screen.getByText('Enter the 6-digit code we sent over SMS to your number ending in ---.'),
    ).toBeVisible();
    // `_handleOtpResponse` sets `loading` to true again and leaves it so; the indicator therefore
    // outlasts the finished request.
    expect(screen.getByTestId('verify-identity-progress')).toBeInTheDocument();
    expect(tokens.map((t) => [t.accessToken, t.idToken, t.refreshToken])).toEqual([
      ['access-1', 'id-1', 'refresh-1'],
    ]);
    // The address is stored in the letter case in which it was typed. The 'null' fallback makes a
    // missing key fail as a mismatch instead of an error from `JSON.parse`.
    expect(JSON.parse((await secureStorage().get(GRACE_TOKENS_KEY)) ?? 'null')).toEqual({
      tokens: [{ userName: 'Mei.Chen@example.co.nz', graceToken: 'grace-2' }],
    });
    expect(stages()).toEqual(['login_authorization_success']);
  });

  it('a correct code hands the tokens on with an empty grace token when the provider gives none', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    pipeline.answer('LoginRequest', needsCode()).answer('OtpRequest', Result.value(tokensAnswer(null)));
    const { tokens } = renderLoginFlow(pipeline);
    await logIn();
    fireEvent.change(codeField(), { target: { value: '123456' } });
    act(() => vi.advanceTimersByTime(500));
    await settle();
    expect(tokens).toHaveLength(1);
    // An entry is written even without a grace token: the null of the answer becomes ''.
    expect(JSON.parse((await secureStorage().get(GRACE_TOKENS_KEY)) ?? 'null')).toEqual({
      tokens: [{ userName: 'aroha.ngata@example.co.nz', graceToken: '' }],
    });
    expect(screen.getByTestId('verify-identity-progress')).toBeInTheDocument();
  });

  it('offers no "Wrong Mobile Number?" while the setting has no value', async () => {
    pipeline.answer('LoginRequest', needsCode());
    renderLoginFlow(pipeline);
    await logIn();
    expect(screen.queryByTestId('text-action-button-button')).toBeNull();
  });
});
