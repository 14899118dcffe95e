/*
 * Checks the account-creation form at two levels, on a fake clock and with a scripted pipeline in
 * place of the server. The first group calls the bloc's setters directly, moves the clock by hand
 * and reads the latest value of each stream. The second renders the login flow, fills in the
 * fields, clicks "Continue", and then reads the requests the pipeline kept, the tokens handed over
 * and the alert. Answers are scripted before the click, because a successful creation goes
 * straight on to the login.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../ground/app_config';
import { Result } from '../../../entities/result';
import { secureStorage } from '../../../platform/secure_storage/secure_storage';
import { LoginFlowType } from '../login_flow_type';
import { GRACE_TOKENS_KEY } from '../../../entities/domain/grace_tokens';
import type { LoginRequest } from './login_request';
import {
  loggedIn,
  needsCode,
  renderLoginFlow,
  ScriptedPipeline,
  settle,
  stubAnalytics,
} from './login_test_support';
import { NativeSignUpBloc, SIGN_UP_ERROR_DELAY_MS, SignUpTexts } from './native_sign_up_bloc';
import { SignupResponse } from './signup_response';
import type { SignupRequest } from './signup_request';

let pipeline: ScriptedPipeline;

beforeEach(async () => {
  // Only the timers and `Date` are faked, so awaited promises still go on by themselves. The fakes
  // must be in place before a bloc is subscribed to, since the rxjs `timer` behind the delayed
  // messages runs on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // This client id comes back in the body of the sign-up request below; without it
  // `nativeClientId` would give "".
  await AppConfig.init({ load: async () => 'clientId=kivo-test' });
  pipeline = new ScriptedPipeline();
});
afterEach(() => {
  vi.useRealTimers();
  AppConfig.resetForTests();
});

/** The bloc with the latest value of each error line and of `validSignUp`. */
function watched() {
  // The sink drops its token and the pipeline has no answers: the field checks send nothing.
  const bloc = new NativeSignUpBloc({ add: () => undefined }, pipeline.pipeline);
  const seen = {
    userName: null as string | null,
    password: null as string | null,
    confirm: null as string | null,
  };
  let valid = false;
  // Subscribing starts the 1.4 s wait for the still empty field; a setter called within that time
  // replaces the wait through `switchMap`.
  bloc.userNameError.subscribe((e) => (seen.userName = e));
  bloc.passwordError.subscribe((e) => (seen.password = e));
  bloc.confirmPasswordError.subscribe((e) => (seen.confirm = e));
  bloc.validSignUp.subscribe((v) => (valid = v));
  // `valid` is a function because a destructured boolean would keep its value from this moment;
  // `seen` is one object changed in place, so its fields stay current.
  return { bloc, seen, valid: () => valid };
}

/**
 * Due timers fire before this returns, so an expectation can follow directly.
 */
const wait = (ms: number) => vi.advanceTimersByTime(ms);
const needs = (...items: string[]) => SignUpTexts.passwordNeeds + items.join(', ');

describe('the sign-up checks', () => {
  // The needs are listed in the order the rules are checked: length, lower case, upper case,
  // digit. "abcdefg" has seven characters and so lacks the length, the upper case letter and the
  // digit.
  it.each([
    [
      'seven lower-case letters',
      'abcdefg',
      needs('8 or more characters', 'an upper case letter', 'a number'),
    ],
    ['no lower case', 'ABCDEFG1', needs('a lower case letter')],
    ['empty', '', needs('8 or more characters', 'a lower case letter', 'an upper case letter', 'a number')],
    ['all four rules met', 'Abcdefg1', null],
  ])('a password of %s shows its message 1.4 s after the last key', (_case, password, message) => {
    const { bloc, seen } = watched();
    bloc.setPassword(password);
    // At 1399 ms a message must still be hidden; the next millisecond completes the 1400.
    wait(SIGN_UP_ERROR_DELAY_MS - 1);
    if (message !== null) expect(seen.password).toBeNull();
    wait(1);
    expect(seen.password).toBe(message);
  });

  it('an invalid e-mail waits 1.4 s after the last key; a valid one clears the message at once', () => {
    const { bloc, seen } = watched();
    bloc.setUserName('aroha@');
    wait(1000);
    // The second change restarts the wait: 2000 ms after the first one only 1000 have passed since
    // this one, so nothing shows until 400 more.
    bloc.setUserName('aroha@example');
    wait(1000);
    expect(seen.userName).toBeNull();
    wait(400);
    expect(seen.userName).toBe(SignUpTexts.invalidEmail);
    // No clock step follows, since a valid input passes its null on synchronously.
    bloc.setUserName('aroha@example.co.nz');
    expect(seen.userName).toBeNull();
  });

  it('a change of password re-checks the confirmation at once; an empty confirmation is invalid but silent', () => {
    const { bloc, seen, valid } = watched();
    bloc.setUserName('new@example.co.nz');
    // Setting the password also runs the confirmation check, here with "": it differs from the
    // password, so it is invalid, but carries no message.
    bloc.setPassword('Abcdefg1');
    wait(SIGN_UP_ERROR_DELAY_MS);
    expect(bloc.confirmPassword.value.valid).toBe(false);
    expect(seen.confirm).toBeNull();
    expect(valid()).toBe(false);

    bloc.setConfrimPassword('Abcdefg1');
    expect(valid()).toBe(true);
    // The new password meets every rule itself; the form turns invalid because the confirmation
    // still holds "Abcdefg1".
    bloc.setPassword('Abcdefg12');
    expect(valid()).toBe(false);
    wait(SIGN_UP_ERROR_DELAY_MS);
    expect(seen.confirm).toBe(SignUpTexts.different);
    // Going back to the old password makes the untouched confirmation match again, which also
    // clears its message without a wait.
    bloc.setPassword('Abcdefg1');
    expect(valid()).toBe(true);
    expect(seen.confirm).toBeNull();
  });
});

describe('creating the account', () => {
  const field = (label: string) => screen.getByLabelText(label);
  const continueButton = () => screen.getByTestId('action-button-button');

  // The confirmation defaults to the password, so `fill()` alone gives a form that can be sent.
  function fill(email = 'new@example.co.nz', password = 'Abcdefg1', confirm = password): void {
    fireEvent.change(field('Email Address'), { target: { value: email } });
    fireEvent.change(field('Password'), { target: { value: password } });
    fireEvent.change(field('Confirm Password'), { target: { value: confirm } });
  }

  it('"Continue" waits for all three fields; then the login is created and logged in, with no code, grace token or analytics', async () => {
    const { events } = stubAnalytics();
    pipeline.answer('SignupRequest', Result.value(new SignupResponse())).answer('LoginRequest', loggedIn());
    const { tokens } = renderLoginFlow(pipeline, { flowType: LoginFlowType.signUp });
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
    expect(field('Email Address')).toHaveFocus();
    expect(field('Password')).toHaveAttribute('autocomplete', 'new-password');
    // The confirmation is one character short, which alone keeps the button disabled.
    fill('new@example.co.nz', 'Abcdefg1', 'Abcdefg');
    expect(continueButton()).toBeDisabled();
    fireEvent.change(field('Confirm Password'), { target: { value: 'Abcdefg1' } });
    expect(continueButton()).toBeEnabled();

    fireEvent.click(continueButton());
    await settle();
    expect(pipeline.kinds()).toEqual(['SignupRequest', 'LoginRequest']);
    // The comparison is exact: the confirmation is checked in the form but is not part of the
    // body.
    expect((pipeline.sent[0].payload as SignupRequest).toJson()).toEqual({
      username: 'new@example.co.nz',
      password: 'Abcdefg1',
      deviceId: 'device-1',
      clientId: 'kivo-test',
    });
    expect((pipeline.sent[1].payload as LoginRequest).graceToken).toBeNull();
    expect(tokens).toHaveLength(1);
    expect(await secureStorage().get(GRACE_TOKENS_KEY)).toBeNull();
    expect(events).toEqual([]);
  });

  // With a failed creation no login answer is scripted, as `validateLogin` is not reached. In the
  // second case the login succeeds as a request but yields no tokens, so the generic text shows.
  it.each([
    [
      'the creation fails',
      Result.error('An account with this email address already exists.'),
      null,
      'An account with this email address already exists.',
    ],
    [
      'the login asks for a code',
      Result.value(new SignupResponse()),
      needsCode(),
      'Something went wrong. Please try again.',
    ],
  ])(
    'when %s, the message shows above "Continue" and a key takes it away',
    async (_case, created, login, message) => {
      stubAnalytics();
      pipeline.answer('SignupRequest', created);
      if (login) pipeline.answer('LoginRequest', login);
      const { tokens } = renderLoginFlow(pipeline, { flowType: LoginFlowType.signUp });
      fill();
      fireEvent.click(continueButton());
      await settle();
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(tokens).toEqual([]);
      // Any change of a field clears the message, whether or not the new text is valid.
      fireEvent.change(field('Email Address'), { target: { value: 'new@example.co.n' } });
      act(() => undefined);
      // The alert element stays on the page without text, so the test looks for emptiness, not
      // absence.
      expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    },
  );
});
