/*
 * Drives the password reset button and the passcode reset page inside a rendered shell, with a
 * signed-in customer and a pipeline whose answers the tests set. `show` builds the shell, pushes
 * the page under test over the given routes and leaves the shell in `root`, which the teardown
 * ends. The password tests look at the snack bar and at the request the pipeline received. The
 * passcode tests seed a stored passcode first, then press the keypad and read back both the route
 * on top and the stored value.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import { jwt } from '../../commons/http/http_test_support';
import { EMAIL_CLAIM } from '../../commons/security/jwt';
import { Result } from '../../entities/result';
import { pageRoute, Route } from '../../platform/navigation/navigator';
import { HomeRoutes } from '../home/home_routes';
import { renderShellRoot, type ShellRoot } from '../home/home_test_support';
import { PincodeSetupBloc } from '../pincode/pincode_setup_bloc';
import type { ResetPasswordRequest } from '../reset-password/reset_password_request';
import {
  ResetPasswordResponse,
  ResetPasswordResponseResult,
} from '../reset-password/reset_password_response';
import { PasscodeReset } from './passcode_reset';
import { PASSWORD_RESET_FAILED_TEXT, PASSWORD_RESET_SENT_TEXT, PasswordReset } from './password_reset';

const EMAIL = 'aroha.ngata@example.co.nz';
/**
 * Carries the e-mail that the reset request must contain and that the passcode tests use as their
 * storage key, so both have to come from `EMAIL`. The `exp` claim lies decades ahead, so the token
 * does not count as expired.
 */
const ACCESS_TOKEN = jwt({ [EMAIL_CLAIM]: EMAIL, exp: 4102444800 });

// The account page's own code and the reset's reader load on demand; their first import is slow in tests.
beforeAll(async () => {
  await import('./account_container');
  await import('../reset-password/register_reset_password');
}, 20_000);

let root: ShellRoot | null = null;
afterEach(async () => {
  // Optional, because a test can fail before `show` has assigned a shell; clearing it afterwards
  // keeps the next teardown from ending the same shell twice.
  await root?.end();
  root = null;
  vi.restoreAllMocks();
});

/**
 * A function, so that each test gets a fresh route object instead of sharing one between shells.
 */
const first = () => new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } });

async function show(page: () => React.ReactNode, below = [first()]): Promise<ShellRoot> {
  root = await renderShellRoot(below, {
    accessToken: ACCESS_TOKEN,
    environment: { clientId: 'kivo-client' },
  });
  const r = root;
  // `void` drops what `push` returns, so `act` does not wait on it; the flush that follows lets
  // the page's first async work settle.
  await act(async () => void r.navigator.push(pageRoute(page, { name: '/under-test' })));
  await r.flush();
  return r;
}

describe('"Change Password"', () => {
  // Both cases resolve: a refusal arrives as a `Result.error`, not as a rejected promise. The
  // rejection has its own test below.
  it.each([
    ['sent', Result.value(new ResetPasswordResponse()), PASSWORD_RESET_SENT_TEXT],
    ['refused', Result.error(new Error('429')), PASSWORD_RESET_FAILED_TEXT],
  ])('asks for the reset e-mail and shows the snack bar when it is %s', async (_case, answer, text) => {
    vi.spyOn(Analytics, 'analyticsDeviceId').mockResolvedValue('device-7');
    const r = await show(() => <PasswordReset />);
    // Registered after the page is shown but before the click, since the click is what sends the
    // request.
    r.pipeline.answer(ResetPasswordResponseResult, async () => answer);
    await act(async () => fireEvent.click(screen.getByTestId('reset-password-button')));
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect((r.pipeline.payloads[0] as ResetPasswordRequest).toJson()).toEqual({
      emailAddress: EMAIL,
      sendViaSms: false,
      deviceId: 'device-7',
      clientId: 'kivo-client',
    });
  });

  it('sends empty texts for what is missing, and a failed read ends in the error snack bar', async () => {
    vi.spyOn(Analytics, 'analyticsDeviceId').mockResolvedValue(null);
    const r = await show(() => <PasswordReset />);
    r.pipeline.answer(ResetPasswordResponseResult, () => Promise.reject(new Error('offline')));
    await act(async () => fireEvent.click(screen.getByTestId('reset-password-button')));
    expect(await screen.findByRole('status')).toHaveTextContent(PASSWORD_RESET_FAILED_TEXT);
    // The device id was mocked as null, and the request must carry an empty text in its place.
    expect((r.pipeline.payloads[0] as ResetPasswordRequest).deviceId).toBe('');
  });
});

describe('the passcode reset', () => {
  const typeDigits = async (digits: string) => {
    for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
    // This check passes at once when the heading still holds the text of the step before, so it
    // does not prove that the entry was handled. The fixed pause after it gives the page real time
    // to move on.
    await waitFor(() => expect(screen.getByTestId('pincode-heading')).not.toHaveTextContent(/^$/), {
      timeout: 1000,
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  };
  const heading = () => screen.getByTestId('pincode-heading').textContent;

  it('checks the current passcode, takes the new one twice, stores it and returns to the account', async () => {
    await new PincodeSetupBloc(EMAIL).insertEntry('1234');
    // The account route lies directly below the page, so leaving the page brings `/home/account`
    // to the top.
    const r = await show(() => <PasscodeReset />, [first(), HomeRoutes.account()]);
    await screen.findByTestId('pincode-authenticator-page');
    await typeDigits('1111');
    expect(heading()).toBe('Invalid passcode');
    await typeDigits('1234');
    expect(heading()).toBe('Enter new passcode');
    await typeDigits('5678');
    expect(heading()).toBe('Re-enter new passcode');
    // One digit off from 5678, to reach the mismatch message.
    await typeDigits('5679');
    expect(heading()).toBe("Passcodes don't match.\nPlease try again");
    // Entered just once after the mismatch and accepted, which shows that the first 5678 was kept
    // and only the repetition is asked for again.
    await typeDigits('5678');
    await waitFor(() => expect(r.navigator.top?.name).toBe('/home/account'));
    // Read through a new bloc, so the value comes from storage and not from what the page holds in
    // memory.
    await expect(new PincodeSetupBloc(EMAIL).getExistingPincode()).resolves.toBe('5678');
  }, 20_000); // Five entries on the real keypad, each checked after its pause: slow on a busy machine.

  it('"Cancel" goes back to the account without a change', async () => {
    await new PincodeSetupBloc(EMAIL).insertEntry('1234');
    const r = await show(() => <PasscodeReset />, [first(), HomeRoutes.account()]);
    await screen.findByTestId('pincode-authenticator-page');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(r.navigator.top?.name).toBe('/home/account');
    await expect(new PincodeSetupBloc(EMAIL).getExistingPincode()).resolves.toBe('1234');
  });

  it('without a stored passcode shows the loading page and offers no way forward', async () => {
    await show(() => <PasscodeReset />);
    // The pause gives the authenticator page a chance to appear; without it the absence checks
    // could pass merely because nothing had loaded yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('status', { busy: true })).toBeInTheDocument();
    expect(screen.queryByTestId('pincode-authenticator-page')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
