/*
 * Drives the password reset from the login form to its sheets, with a scripted pipeline and
 * stubbed analytics that are made anew before each test. A test opens the form, types an address,
 * lets pending work settle and then looks at the screen. The payloads the pipeline was sent and
 * the events that were logged show what the screen did beyond drawing. Where the delayed message
 * matters, the timers are faked so that its one-second rest can be stepped through exactly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { Result } from '../../entities/result';
import {
  renderLoginFlow,
  ScriptedPipeline,
  settle,
  stubAnalytics,
} from '../auth0/native_login/login_test_support';
import { ForgotPasswordEvent } from './forgot_password_event';
import type { ResetPasswordRequest } from './reset_password_request';
import { ResetPasswordResponse } from './reset_password_response';

let pipeline: ScriptedPipeline;
let analytics: ReturnType<typeof stubAnalytics>;

beforeEach(async () => {
  // The client id set here comes back in the request payloads that the e-mail and SMS test
  // compares.
  await AppConfig.init({ load: async () => 'clientId=kivo-test' });
  pipeline = new ScriptedPipeline();
  analytics = stubAnalytics();
});
afterEach(() => {
  vi.useRealTimers();
  AppConfig.resetForTests();
});

const sent = () => Result.value(new ResetPasswordResponse());
const emailField = () => screen.getByTestId('reset-email');
const continueButton = () => screen.getByTestId('action-button-button');
/**
 * Other events the login flow may log are left out, so the list holds one entry for each reset
 * that was reported, in order.
 */
const methods = () =>
  analytics.events
    .filter((e) => e instanceof ForgotPasswordEvent)
    .map((e) => (e as ForgotPasswordEvent).method);

/**
 * The form is reached through the link on the login form, so that page lies beneath it and is
 * where "Done" leads back to.
 */
async function openReset(options: { asFirstPage?: boolean } = {}) {
  const flow = renderLoginFlow(pipeline, options);
  fireEvent.click(screen.getByTestId('forgot-password-button'));
  await settle();
  return flow;
}

/**
 * The click can follow the typing directly, because the address is checked synchronously; only the
 * message under the field is delayed.
 */
async function resetFor(address: string): Promise<void> {
  fireEvent.change(emailField(), { target: { value: address } });
  fireEvent.click(continueButton());
  await settle();
}

describe('the reset form', () => {
  it('a valid address enables "Continue" at once, while the old message leaves only after 1 s', async () => {
    // Only the listed functions are faked. Promise callbacks and animation frames keep running for
    // real, so awaited work still completes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await openReset();
    expect(screen.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    expect(emailField()).toHaveFocus();
    fireEvent.change(emailField(), { target: { value: 'aroha.ngata@' } });
    // Steps of 999 ms and 1 ms pin the delay to exactly 1000 ms: one step shows nothing yet, the
    // next brings the message.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByText('Please check your email')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('Please check your email')).toBeVisible();
    expect(continueButton()).toBeDisabled();

    // Correcting the address updates `validEmail` at once, but the cleared message passes through
    // the same debounce as a new one. For one second the button is therefore enabled while the old
    // text still stands.
    fireEvent.change(emailField(), { target: { value: 'aroha.ngata@example.co.nz' } });
    expect(continueButton()).toBeEnabled();
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByText('Please check your email')).toBeVisible();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Please check your email')).toBeNull();
  });

  it('sends the address by e-mail, then by SMS; "Done" on the SMS sheet returns to the login form', async () => {
    // Two answers are queued because the flow sends two requests, the second from the e-mail
    // sheet.
    pipeline.answer('ResetPasswordRequest', sent(), sent());
    const { navigator } = await openReset();
    await resetFor('aroha.ngata@example.co.nz');
    const emailSheet = screen.getByTestId('reset-email-sheet');
    expect(within(emailSheet).getByRole('heading', { name: 'Check your email.' })).toBeVisible();
    expect(
      within(emailSheet).getByText(
        'Please follow the instructions we have sent to aroha.ngata@example.co.nz.',
      ),
    ).toBeVisible();
    // The sheet's text button asks for the SMS. Nothing is typed again: the address comes from the
    // bloc.
    fireEvent.click(within(emailSheet).getByTestId('text-action-button-button'));
    await settle();
    const smsSheet = screen.getByTestId('reset-sms-sheet');
    expect(within(smsSheet).getByText("We've sent you an SMS.")).toBeVisible();
    expect(screen.queryByTestId('reset-email-sheet')).toBeNull();
    // The two payloads differ in `sendViaSms` only.
    expect(pipeline.sent.map((s) => (s.payload as ResetPasswordRequest).toJson())).toEqual([
      {
        emailAddress: 'aroha.ngata@example.co.nz',
        sendViaSms: false,
        deviceId: 'device-1',
        clientId: 'kivo-test',
      },
      {
        emailAddress: 'aroha.ngata@example.co.nz',
        sendViaSms: true,
        deviceId: 'device-1',
        clientId: 'kivo-test',
      },
    ]);
    // Each successful request logs its own event, so switching to SMS adds "mobile" and keeps
    // "email".
    expect(methods()).toEqual(['email', 'mobile']);

    fireEvent.click(screen.getByTestId('forgot-password-sms-done-button-button'));
    await settle();
    expect(navigator.top?.name).toBe('/authentication');
    expect(screen.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  });

  it('"Done" stops at the first page when the login form is the app\'s first page', async () => {
    pipeline.answer('ResetPasswordRequest', sent());
    const { navigator } = await openReset({ asFirstPage: true });
    await resetFor('mei.chen@example.co.nz');
    fireEvent.click(within(screen.getByTestId('reset-email-sheet')).getByTestId('action-button-button'));
    await settle();
    // With the login form as the first page there is nothing beneath it, so one remaining route
    // means that "Done" removed the reset page and went no further.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  });

  it('a failure shows its sheet; after "Done" the field shows the text a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const tooMany = "You've requested too many password resets. Please try again later.";
    pipeline.answer('ResetPasswordRequest', Result.error(tooMany));
    await openReset();
    await resetFor('liam.fraser@example.co.nz');
    const sheet = screen.getByTestId('reset-failure-sheet');
    expect(within(sheet).getByRole('heading', { name: 'Something went wrong.' })).toBeVisible();
    fireEvent.click(within(sheet).getByTestId('action-button-button'));
    await settle();
    expect(screen.queryByTestId('reset-failure-sheet')).toBeNull();
    // The failure put its text into the bloc while the sheet was opening; the field shows it only
    // after the debounce of 1000 ms has run out.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText(tooMany)).toBeVisible();
    // A failed request must not be counted as a sent reset.
    expect(methods()).toEqual([]);
  });
});
