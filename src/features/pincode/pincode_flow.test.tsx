/*
 * Runs the lock from pincode.launch to the dashboard or the logout page: clicks type on the
 * keypad, and the tests read the route stack, the published events, the analytics and the secure
 * storage. Each test gets a new fixture in `fx`, whose flag and device answers are set before the
 * launch. Timeouts are faked, so a step has to advance the clock and let pending promises finish
 * before its result can be seen. The second group turns the biometric flag on and covers enrolment
 * after a set-up and the prompt on unlock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBiometricAccessStorageKey } from '../../commons/security/biometric_login_setting';
import { pageRoute } from '../../platform/navigation/navigator';
import { secureStorage } from '../../platform/secure_storage/secure_storage';
import { pincode } from './pincode';
import { pincodeFailuresKey } from './pincode_failure_count';
import {
  EMAIL,
  advance,
  endLock,
  settle,
  renderLockNavigator,
  routeNames,
  setUpLock,
  type LockFixture,
} from './pincode_test_support';

let fx: LockFixture;

beforeEach(async () => {
  // Only timeouts and the date are faked; setInterval, setImmediate and the like stay real, so
  // code that waits on them still proceeds.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  fx = await setUpLock();
});

afterEach(() => {
  vi.useRealTimers();
  endLock();
});

/**
 * fx.published holds the events as text, so the tests compare it with these strings.
 */
const LOCKED = 'LocalAuthStatusEvent(localAuthState: LocalAuthState.locked)';
const UNLOCKED = 'LocalAuthStatusEvent(localAuthState: LocalAuthState.unlocked)';

/**
 * pincode.launch navigates in a zero timeout, so the page exists only after the first advance(0);
 * the second runs zero timeouts that the first one led to.
 */
async function launch(): Promise<void> {
  await act(async () => pincode.launch(() => fx.navigator, EMAIL));
  await advance(0);
  await advance(0);
}

/**
 * Waits the 100 ms after which PincodeEntry submits, then lets the work that follows finish.
 * Without the wait, the digits of a following code would be ignored as past the length.
 */
async function type(code: string): Promise<void> {
  for (const digit of code) fireEvent.click(screen.getByRole('button', { name: digit }));
  await advance(100);
  await settle();
}

const heading = () => screen.getByTestId('pincode-heading').textContent;
const top = () => fx.navigator.top?.name;

describe('the passcode lock', () => {
  it('publishes locked, then replaces every route with "/pincode" on the next turn', async () => {
    renderLockNavigator(fx);
    fx.navigator.push(pageRoute(() => <p>above</p>, { name: '/above' }));
    act(() => pincode.launch(() => fx.navigator, EMAIL));
    await act(async () => undefined);
    expect(fx.published).toEqual([LOCKED]);
    // The fake clock has not moved, so the zero timeout in launch is still pending and the old
    // stack stands, though the event is already out.
    expect(routeNames(fx.navigator)).toEqual(['/', '/above']);
    await advance(0);
    expect(routeNames(fx.navigator)).toEqual(['/pincode']);
  });

  it('shows the loading page until the biometric check has answered too', async () => {
    let answer!: () => void;
    // Holds the flag read open until answer is called. A Promise runs its executor at once, so
    // answer is assigned before its first use, which the `!` tells the compiler.
    fx.flagRead = new Promise((resolve) => (answer = resolve));
    renderLockNavigator(fx);
    await launch();
    await settle();
    expect(screen.getByTestId('loading-page')).toBeInTheDocument();
    answer();
    await settle();
    expect(screen.getByTestId('pincode-setup-page')).toBeInTheDocument();
  });

  it('sets up a passcode: a mismatch, then the first entry again stores it and opens the dashboard', async () => {
    renderLockNavigator(fx);
    await launch();
    expect(screen.getByTestId('pincode-setup-page')).toBeInTheDocument();
    expect(heading()).toBe('Create Passcode');
    await type('1234');
    expect(heading()).toBe('Repeat Passcode');
    await type('4321');
    expect(heading()).toBe("Passcodes don't match.\nPlease Try again");
    expect(top()).toBe('/pincode');
    // Confirms against the '1234' of the first step; the mistyped '4321' did not take its place.
    await type('1234');
    expect(await secureStorage().get(EMAIL)).toBe('1234');
    expect(routeNames(fx.navigator)).toEqual(['/home/dashboard']);
    expect(fx.published).toEqual([LOCKED, UNLOCKED]);
    expect(fx.analytics).toEqual([
      'user_onboarding:pincode_setup_reached',
      'user_onboarding:pincode_confirm_attempt_failed',
      'user_onboarding:pincode_setup_success',
    ]);
    // The flag is off: the device was never asked.
    expect(fx.flagReads).toEqual(['feature_biometric_access']);
  });

  it('unlocks with the stored passcode after a wrong one', async () => {
    await secureStorage().set(EMAIL, '2580');
    renderLockNavigator(fx);
    await launch();
    expect(screen.getByTestId('pincode-authenticator-page')).toBeInTheDocument();
    expect(heading()).toBe('Enter passcode');
    await type('1111');
    expect(heading()).toBe('Invalid passcode');
    expect(await secureStorage().get(pincodeFailuresKey(EMAIL))).toBe('1');
    await type('2580');
    expect(routeNames(fx.navigator)).toEqual(['/home/dashboard']);
    expect(fx.published).toEqual([LOCKED, UNLOCKED]);
    // Only the login is recorded; the wrong entry before it adds no analytics event.
    expect(fx.analytics).toEqual(['user_entrypoint:pincode_login']);
    // A reset removes the entry instead of writing 0, hence null.
    expect(await secureStorage().get(pincodeFailuresKey(EMAIL))).toBeNull();
  });

  it('publishes unlocked without navigating when another route is above "/pincode"', async () => {
    await secureStorage().set(EMAIL, '2580');
    renderLockNavigator(fx);
    await launch();
    await act(async () => void fx.navigator.push(pageRoute(() => <p>above</p>, { name: '/above' })));
    // Role queries skip elements hidden from the accessibility tree; `hidden: true` lets this one
    // find keys on the covered page, which the type helper does not ask for.
    for (const digit of '2580') fireEvent.click(screen.getByRole('button', { name: digit, hidden: true }));
    await advance(100);
    // onResult navigates only while "/pincode" is on top, but publishes unlocked either way.
    expect(routeNames(fx.navigator)).toEqual(['/pincode', '/above']);
    expect(fx.published).toEqual([LOCKED, UNLOCKED]);
  });

  it('counts wrong entries across launches and logs out at the limit, keeping the passcode', async () => {
    await secureStorage().set(EMAIL, '2580');
    renderLockNavigator(fx);
    await launch();
    // Three wrong entries here and two after the relaunch make five, the limit: the fourth leaves
    // the lock up, the fifth logs out.
    for (let i = 0; i < 3; i++) await type('1111');
    // The app is closed and opened again: a new screen, the count goes on.
    await launch();
    expect(heading()).toBe('Enter passcode');
    await type('1111');
    await advance(0);
    expect(top()).toBe('/pincode');
    expect(heading()).toBe('Invalid passcode');
    await type('1111');
    await settle();
    expect(routeNames(fx.navigator)).toEqual(['/logout']);
    expect(screen.getByTestId('route-probe').textContent).toContain('autoToManyPinAttempts');
    expect(await secureStorage().get(EMAIL)).toBe('2580');
    // The count has to go with the logout: left at 5, it would log the user out again at the next
    // launch.
    expect(await secureStorage().get(pincodeFailuresKey(EMAIL))).toBeNull();
  });

  it('logs out at once when the stored count already reached the limit', async () => {
    await secureStorage().set(EMAIL, '2580');
    // The limit itself, so the lock gives way before a digit is typed.
    await secureStorage().set(pincodeFailuresKey(EMAIL), '5');
    renderLockNavigator(fx);
    await launch();
    await advance(0);
    expect(routeNames(fx.navigator)).toEqual(['/logout']);
  });

  // The labels belong to two pages: with '2580' stored the lock asks for the passcode and offers
  // "Forgot passcode?", with none it shows the set-up and offers "Cancel".
  it.each([
    ['Forgot passcode?', '2580'],
    ['Cancel', null],
  ])('"%s" reports a forgotten passcode, removes it and logs out', async (label, stored) => {
    if (stored) await secureStorage().set(EMAIL, stored);
    await secureStorage().set(pincodeFailuresKey(EMAIL), '2');
    renderLockNavigator(fx);
    await launch();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await advance(0);
    expect(fx.analytics).toContain('user_authentication:pincode_forgotten');
    expect(top()).toBe('/logout');
    expect(screen.getByTestId('route-probe').textContent).toContain('manualFromForgotPin');
    // Unlike the logout at the limit, this one removes the passcode, so a later launch finds none
    // and begins with the set-up.
    expect(await secureStorage().get(EMAIL)).toBeNull();
    expect(await secureStorage().get(pincodeFailuresKey(EMAIL))).toBeNull();
  });
});

describe('biometrics on the lock', () => {
  // Runs after the outer beforeEach, so it configures the new fixture. Both settings are needed,
  // as biometricsAvailable asks the device only once the flag is on. The sheet then names Face ID,
  // although the fingerprint is listed first.
  beforeEach(() => {
    fx.flagOn = true;
    fx.port.configure({ supported: true, types: ['fingerprint', 'face'] });
  });

  // Enters the same code twice, as first entry and as repeat, and stops with the enrolment sheet
  // open.
  async function setUpPasscode(): Promise<void> {
    renderLockNavigator(fx);
    await launch();
    await type('1234');
    await type('1234');
    await advance(0);
  }

  it('offers enrolment after the set-up; "Enable" asks the device, stores the choice and opens the dashboard', async () => {
    fx.port.answer = 'succeed';
    await setUpPasscode();
    expect(screen.getByRole('heading', { name: 'Set Up Face ID' })).toBeInTheDocument();
    // The dashboard waits until the offer is answered.
    expect(top()).not.toBe('/home/dashboard');
    fireEvent.click(screen.getByTestId('action-button-button'));
    await advance(0);
    // Well past the longest pause of biometricPromptDelay, 150 ms.
    await advance(500);
    expect(fx.port.prompts.map((p) => p.reason)).toEqual(['Authenticate now to enable this feature.']);
    expect(localStorage.getItem(`CapacitorStorage.${getBiometricAccessStorageKey(EMAIL)}`)).not.toBeNull();
    expect(routeNames(fx.navigator)).toEqual(['/home/dashboard']);
    expect(fx.published).toEqual([LOCKED, UNLOCKED]);
  });

  it.each([['text-action-button-button'], ['biometrics-setup-close-button']])(
    '%s closes the sheet once and opens the dashboard without a prompt',
    async (button) => {
      await setUpPasscode();
      fireEvent.click(screen.getByTestId(button));
      // The button is still in the page, or this query would throw. The repeated tap must not
      // close a second route or publish unlocked again.
      fireEvent.click(screen.getByTestId(button));
      await advance(500);
      expect(fx.port.prompts).toEqual([]);
      expect(routeNames(fx.navigator)).toEqual(['/home/dashboard']);
      expect(fx.published).toEqual([LOCKED, UNLOCKED]);
    },
  );

  it('a tap outside the sheet calls no action; the first entry again completes again', async () => {
    await setUpPasscode();
    fireEvent.click(document.querySelector('.kivo-route-barrier') as Element);
    await advance(500);
    // Closing the sheet this way is no answer: the passcode page stays and unlocked is not
    // published, until the same entry completes the set-up again and brings the offer back.
    expect(routeNames(fx.navigator)).toEqual(['/pincode']);
    expect(fx.published).toEqual([LOCKED]);
    await type('1234');
    await advance(0);
    expect(screen.getByRole('heading', { name: 'Set Up Face ID' })).toBeInTheDocument();
  });

  it('unlocks by the biometric prompt once per screen, when enabled for the key', async () => {
    await secureStorage().set(EMAIL, '2580');
    // Below the limit, so the lock opens as usual and the biometric success can be seen to clear
    // the count.
    await secureStorage().set(pincodeFailuresKey(EMAIL), '3');
    // The stored form of the enabled setting for this e-mail, written directly so that the test
    // needs no enrolment first.
    localStorage.setItem(
      `CapacitorStorage.${getBiometricAccessStorageKey(EMAIL)}`,
      '{"t":"string","v":"true"}',
    );
    fx.port.answer = 'succeed';
    renderLockNavigator(fx);
    await launch();
    await advance(0);
    expect(fx.port.prompts.map((p) => p.reason)).toEqual(['Authenticate to continue']);
    expect(routeNames(fx.navigator)).toEqual(['/home/dashboard']);
    expect(await secureStorage().get(pincodeFailuresKey(EMAIL))).toBeNull();
  });

  it('a refused prompt leaves the keypad usable', async () => {
    await secureStorage().set(EMAIL, '2580');
    localStorage.setItem(
      `CapacitorStorage.${getBiometricAccessStorageKey(EMAIL)}`,
      '{"t":"string","v":"true"}',
    );
    // No answer is configured here, and the port's initial one does not unlock: "/pincode" is
    // still on top after the prompt.
    renderLockNavigator(fx);
    await launch();
    await advance(0);
    expect(fx.port.prompts).toHaveLength(1);
    expect(top()).toBe('/pincode');
    await type('2580');
    expect(routeNames(fx.navigator)).toEqual(['/home/dashboard']);
    // Unlocking by passcode brings no second prompt on the same screen.
    expect(fx.port.prompts).toHaveLength(1);
  });
});
